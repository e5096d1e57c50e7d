// Lets Node's HTTP client send the test DOM's multipart forms: it streams only forms that name
// themselves "FormData", which the test DOM's own does not.
export function streamableForms() {
  const proto = FormData.prototype as unknown as Record<symbol, unknown>;
  if (Object.prototype.toString.call(new FormData()) !== '[object FormData]') {
    Object.defineProperty(proto, Symbol.toStringTag, { value: 'FormData', configurable: true });
  }
}
