// Code blocks coloured at build time with highlight.js's grammars (through lowlight, which
// gives the result as a syntax tree), so a document needs no highlighter of its own.
import type { Element, ElementContent, Root } from 'hast';
import { toString } from 'hast-util-to-string';
import bash from 'highlight.js/lib/languages/bash';
import groovy from 'highlight.js/lib/languages/groovy';
import kotlin from 'highlight.js/lib/languages/kotlin';
import shell from 'highlight.js/lib/languages/shell';
import xml from 'highlight.js/lib/languages/xml';
import type { HLJSApi, Language } from 'highlight.js';
import { createLowlight } from 'lowlight';
import { visit } from 'unist-util-visit';

/** The languages a code block may name (```kotlin and so on); plaintext is shown as written. */
export const LANGUAGES = ['kotlin', 'xml', 'gradle', 'shell', 'plaintext'] as const;
export type CodeLanguage = (typeof LANGUAGES)[number];

// The guide's shell lines are adb commands; bash's grammar knows none of adb's words, so
// without this most of them would get no colour at all. Options are one token, so that
// "--enable" is not coloured as bash's own "enable".
function adbShell(api: HLJSApi): Language {
  const grammar = bash(api);
  const keywords = grammar.keywords as { built_in: string[] };
  return {
    ...grammar,
    keywords: { ...keywords, built_in: [...keywords.built_in, 'adb'] },
    contains: [{ scope: 'attr', match: /(?<=\s)--?[A-Za-z][\w-]*/ }, ...(grammar.contains ?? [])],
  };
}

// Shell sessions with "$ " prompts are read by the shell grammar, which reads the lines
// after a prompt as bash: the adb-aware one above.
const lowlight = createLowlight({ bash: adbShell, groovy, kotlin, shell, xml });

/** Gradle scripts come in two languages; Groovy's single-quoted strings tell it apart. */
function gradleGrammar(text: string): string {
  if (/(^|[\s(,=])'[^'\n]*'/m.test(text)) return 'groovy';
  return /\w\s*=\s*\S|\w\("/.test(text) ? 'kotlin' : 'groovy';
}

function grammarOf(language: CodeLanguage, text: string): string {
  if (language === 'gradle') return gradleGrammar(text);
  if (language === 'shell') return /^\$ /m.test(text) ? 'shell' : 'bash';
  return language;
}

const isLanguage = (name: string): name is CodeLanguage => (LANGUAGES as readonly string[]).includes(name);

/** The language a `<code>` element is marked with, from its `language-NAME` class. */
export function languageOf(code: Element): string | undefined {
  const classes = code.properties.className;
  const names = Array.isArray(classes) ? classes.map(String) : [];
  return names.find((name) => name.startsWith('language-'))?.slice('language-'.length);
}

/** One code block's text as highlighted markup. */
export function highlightText(text: string, language: string): ElementContent[] {
  if (!isLanguage(language)) {
    throw new Error(`A code block is marked ${language}; the documents use ${LANGUAGES.join(', ')}.`);
  }
  if (language === 'plaintext') return [{ type: 'text', value: text }];
  return lowlight.highlight(grammarOf(language, text), text).children as ElementContent[];
}

/** Every `<pre><code>` block highlighted in place; a block must name its language. */
export function highlightBlocks(tree: Root): void {
  visit(tree, 'element', (node) => {
    if (node.tagName !== 'pre') return;
    const code = node.children.find((child): child is Element => child.type === 'element' && child.tagName === 'code');
    if (code === undefined) return;
    const language = languageOf(code);
    // Markdown's code ends with the line break before its closing fence; that is no part of the sample.
    const text = toString(code).replace(/\n$/, '');
    if (language === undefined) {
      throw new Error(`A code block names no language: ${JSON.stringify(text.slice(0, 40))}. Use one of ${LANGUAGES.join(', ')}.`);
    }
    code.children = highlightText(text, language);
    return 'skip';
  });
}
