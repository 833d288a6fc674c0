/** Tells assistive technology the language of the app's texts; native screens take it from the device. */
export function setDocumentLanguage(_languageTag: string): void {}
