/** Names the page for the browser's tab, its history and the screen reader's announcement of a new page. */
export function setDocumentTitle(title: string): void {
  document.title = title;
}
