/**
 * `value` as a JavaScript string literal: JSON's escapes for quotes, backslashes and control
 * characters, plus U+2028/U+2029 (line ends to older engines) and `<`, `>`, `&`, so that the text
 * stays inert even where a script ends up inside HTML (`</script>`, `<!--`).
 */
export function scriptStringLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
