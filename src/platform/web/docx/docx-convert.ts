import mammoth from 'mammoth';
import { pictureName, type Converted } from './docx-html';

// The Word converter, run off the page's thread: it gives the document's HTML, with each picture the
// file holds named "picture:N" in it, and the pictures' bytes beside it.

const PICTURES = /^image\/(png|jpeg|gif|bmp|webp)$/;

export async function convertDocx(data: ArrayBuffer): Promise<Converted> {
  const pictures: Converted['pictures'] = [];
  const convertImage = mammoth.images.imgElement(async (image) => {
    if (!PICTURES.test(image.contentType)) return { src: '' };
    // a copy of its own, which the worker can hand over (the converter may give a view of a larger buffer)
    const bytes = new Uint8Array(await image.readAsArrayBuffer()).slice().buffer;
    pictures.push({ type: image.contentType, bytes });
    return { src: pictureName(pictures.length - 1) };
  });
  // the converter's browser build reads `arrayBuffer`, its Node build (the tests') `buffer`
  const input = { arrayBuffer: data, buffer: data } as unknown as { arrayBuffer: ArrayBuffer };
  // underline is left out of the converter's defaults
  const { value } = await mammoth.convertToHtml(input, { convertImage, styleMap: ['u => u'] });
  return { html: value, pictures };
}
