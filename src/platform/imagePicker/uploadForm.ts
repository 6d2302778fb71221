/** A multipart form with the picked image under "file"; React Native streams it from its URI. */
export async function imageUploadForm(uri: string, fileName: string): Promise<FormData> {
  const form = new FormData();
  const type = /\.png$/i.test(fileName) ? 'image/png' : 'image/jpeg';
  form.append('file', { uri, name: fileName, type } as unknown as Blob);
  return form;
}
