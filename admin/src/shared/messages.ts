/** The text to show for a failed request: the server's own message when it sent one. */
export const messageOf = (error: unknown) => (error instanceof Error ? error.message : 'Permintaan gagal.');
