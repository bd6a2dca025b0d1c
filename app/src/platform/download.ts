/** Offering a file the app made to the user, to keep on the device. */
export interface Download {
  offer(name: string, content: string, type: string): void;
}

/** The web build: a link to the file's Blob, clicked for the user. */
export const download: Download = {
  offer(name, content, type) {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([content], { type }));
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  },
};
