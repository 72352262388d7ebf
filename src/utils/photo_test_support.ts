/** jsdom's blobs read only through a FileReader: gives them `arrayBuffer`, as browsers have it. */
export function readableBlobs(): void {
  const prototype: { arrayBuffer?: (this: Blob) => Promise<ArrayBuffer> } = Blob.prototype;
  prototype.arrayBuffer ??= function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(this);
    });
  };
}
