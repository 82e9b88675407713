/** One file waiting to be sent with a request. */
export interface AttachmentItem {
  /** Picture shown at the row's left: the image itself, the PDF icon or a document icon. */
  preview: string;
  /** Name shown and sent. */
  fileName: string;
  /** Mebibytes with three decimals: "1.234MB" for a chosen file, "1.234 MB" for a photo. */
  sizeLabel: string;
  /** Bytes counted against the list's limit. */
  sizeBytes: number;
  /** What is sent: a chosen file unchanged, or the JPEG of a photo, under `fileName`. */
  content: File;
}
