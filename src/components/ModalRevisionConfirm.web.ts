/** The browser's own confirmation, the nearest it has to the platform's two-button alert. */
export function confirmRevision(onOk: () => void): void {
  if (window.confirm('Are you sure?\n\nThis action cannot be undone')) onOk();
}
