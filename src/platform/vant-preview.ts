/** The full-screen picture preview, drawn with Vant; loaded on first use. */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function previewPictures(urls: string[], start: number, showIndex = true) {
  showImagePreview({ images: urls, startPosition: start, closeable: true, showIndex });
}
