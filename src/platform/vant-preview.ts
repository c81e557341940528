/** The full-screen picture preview, drawn with Vant; loaded on first use. */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { overlays, type OverlayHandle } from './overlays';

let shown: OverlayHandle | null = null;

/**
 * Shows the pictures from `start`. The preview joins the overlays, so back closes it and
 * stays on the page (Vant's own closing on the browser's back is off: back is the page
 * runtime's), and it closes with its page.
 */
export function previewPictures(urls: string[], start: number, showIndex = true) {
  shown?.release();
  let handle: OverlayHandle | null = null;
  const preview = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: true,
    showIndex,
    closeOnPopstate: false,
    onClose: () => {
      handle?.release();
      if (shown === handle) shown = null;
    },
  });
  if (!preview) return;
  handle = shown = overlays.open(() => preview.close());
}
