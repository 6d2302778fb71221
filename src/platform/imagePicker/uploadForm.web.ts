/**
 * Browser: the picker answers a blob: or data: address, whose last "/" piece is no file name, so
 * such an image is named after its type.
 */
export async function imageUploadForm(uri: string, fileName: string): Promise<FormData> {
  const blob = await (await fetch(uri)).blob();
  const name = /^(blob|data):/.test(uri)
    ? `avatar.${blob.type === 'image/png' ? 'png' : 'jpg'}`
    : fileName;
  const form = new FormData();
  form.append('file', blob, name);
  return form;
}
