/** Names the page for the browser's tab and history; native screens are named by their headers. */
export function setDocumentTitle(_title: string): void {}
