// Hands a file to the page's download, which the shell saves into the download folder under a plain name
// and never over an existing file.

/** Saves the file through a link click; the in-memory address goes once the click has handed the file on. */
export function saveFile(file: Blob, name: string, doc: Document = document): void {
  const address = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy of the address by the next task.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}

/** Gives the page a turn (input, drawing) between slices of a long job; a message is quicker than a timer. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A slice of a long job takes at most this long before the page gets a turn. */
export const SLICE_MS = 6;
