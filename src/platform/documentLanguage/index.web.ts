/** Tells screen readers and the browser's translator which language the page is in. */
export function setDocumentLanguage(languageTag: string): void {
  document.documentElement.lang = languageTag;
}
