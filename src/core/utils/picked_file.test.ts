/** @jest-environment node */
import { appendFile, pickedFileFromAsset, pickedFileName, PickedFileError, type PickedFile } from './picked_file';

/**
 * Records each append call's raw arguments, so a test can tell the two-argument phone descriptor
 * from the three-argument browser form.
 */
function capture() {
  const parts: unknown[][] = [];
  const form = { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData;
  return { form, parts };
}

describe('appendFile', () => {
  it('sends a phone pick as { uri, name, type } named after the last path segment', () => {
    const { form, parts } = capture();
    // The name drops the query and decodes %20, while the uri is passed on untouched; the type
    // comes from the png extension.
    appendFile(form, 'image', { uri: 'file:///data/user/0/cache/ImagePicker/abc%20d.png?x=1' });
    expect(parts).toEqual([
      ['image', { uri: 'file:///data/user/0/cache/ImagePicker/abc%20d.png?x=1', name: 'abc d.png', type: 'image/png' }],
    ]);
  });

  it('prefers the picker name and type', () => {
    const { form, parts } = capture();
    // Without the picker's name this address would give "42", which has no extension to find a
    // type by.
    appendFile(form, 'file', { uri: 'content://media/42', name: 'IMG_1.HEIC', mimeType: 'image/heic' });
    expect(parts[0][1]).toEqual({ uri: 'content://media/42', name: 'IMG_1.HEIC', type: 'image/heic' });
  });

  it('sends the browser File itself with its own name', () => {
    const { form, parts } = capture();
    const file = new File(['x'], 'holiday.webp', { type: 'image/webp' });
    // A null fileName makes the name fall back to the File's own, since the blob address says
    // nothing useful.
    const picked: PickedFile = pickedFileFromAsset({ uri: 'blob:http://127.0.0.1/9', file, fileName: null });
    appendFile(form, 'image', picked);
    expect(parts).toEqual([['image', file, 'holiday.webp']]);
    expect(pickedFileName(picked)).toBe('holiday.webp');
  });

  it('refuses a browser pick that lost its File', () => {
    const { form, parts } = capture();
    // The refusal comes before anything is appended, so the form stays empty.
    expect(() => appendFile(form, 'image', { uri: 'blob:http://127.0.0.1/9' })).toThrow(PickedFileError);
    expect(parts).toEqual([]);
  });
});
