// A Babel plugin for the browser build: `import * as NS from 'm'`, where NS is only ever read
// as `NS.name`, becomes `import { name as _NS_name } from 'm'`. The bundler's tree shaking
// keeps every export of a module imported whole, and only those read of one imported by
// name: Paper's shadows read one colour of its palette through such an import.
import type { NodePath, PluginObj, types as BabelTypes } from '@babel/core';

type Types = typeof BabelTypes;

/** The member reads of a namespace, or null where it is used any other way (passed on, indexed, written to). */
function memberReads(t: Types, references: readonly NodePath[]): NodePath<BabelTypes.MemberExpression>[] | null {
  const reads: NodePath<BabelTypes.MemberExpression>[] = [];
  for (const reference of references) {
    const read = reference.parentPath;
    if (read === null || !read.isMemberExpression({ object: reference.node, computed: false })) return null;
    if (!t.isIdentifier(read.node.property)) return null;
    const user = read.parentPath;
    const written =
      user.isAssignmentExpression({ left: read.node }) ||
      user.isUpdateExpression() ||
      user.isUnaryExpression({ operator: 'delete' }) ||
      user.isForXStatement({ left: read.node }) ||
      user.isPattern() ||
      user.isObjectProperty({ value: read.node });
    if (written) return null;
    reads.push(read);
  }
  return reads;
}

export default function namedImports({ types: t }: { types: Types }): PluginObj {
  return {
    name: 'named-imports',
    visitor: {
      // Before any other plugin sees the imports, on the file's first visit.
      Program(program) {
        let changed = false;
        for (const declaration of program.get('body')) {
          if (!declaration.isImportDeclaration() || declaration.node.importKind === 'type') continue;
          const namespace = declaration.get('specifiers').find((specifier) => specifier.isImportNamespaceSpecifier());
          if (namespace === undefined) continue;
          const local = namespace.node.local.name;
          const binding = program.scope.getBinding(local);
          if (binding === undefined || binding.constantViolations.length > 0 || binding.referencePaths.length === 0) continue;
          const reads = memberReads(t, binding.referencePaths);
          if (reads === null) continue;
          const names = new Map<string, string>();
          for (const read of reads) {
            const name = (read.node.property as BabelTypes.Identifier).name;
            const id = names.get(name) ?? program.scope.generateUid(`${local}_${name}`);
            names.set(name, id);
            read.replaceWith(t.identifier(id));
          }
          namespace.replaceWithMultiple([...names].map(([name, id]) => t.importSpecifier(t.identifier(id), t.identifier(name))));
          changed = true;
        }
        // The bindings the other plugins look up are those of the new imports.
        if (changed) program.scope.crawl();
      },
    },
  };
}
