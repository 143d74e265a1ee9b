/**
 * Replaces the character references of `text`: numeric ones, and the named ones in
 * `named` (by lower-case name); any other stays as it is written.
 */
export function decodeEntities(text: string, named: Readonly<Record<string, string>>): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return Object.hasOwn(named, name.toLowerCase()) ? named[name.toLowerCase()] : entity;
  });
}
