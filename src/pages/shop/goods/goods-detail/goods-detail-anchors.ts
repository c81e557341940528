/**
 * The goods detail's headers and anchors (主图, 评价, 详情): where each anchor starts, which one
 * the scroll is at, and how far the white header has faded in. The page mixes it in; the
 * evaluations box is its ref `comments`.
 */
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { pageScrollTo } from '@/runtime';

const HEADER_UPX = 100;

export interface Anchor {
  name: string;
  top: number;
}

/** The anchors from the evaluations box's top and bottom in the page, less the headers' height. */
export function anchorsAt(top: number, bottom: number, offset: number): Anchor[] {
  return [
    { name: '主图', top: 0 },
    { name: '评价', top: top - offset },
    { name: '详情', top: bottom - offset },
  ];
}

/** The box's top and bottom in the page's root; 0 where either is not drawn. */
export function boxInPage(
  box: HTMLElement | undefined,
  root: HTMLElement | undefined,
): { top: number; bottom: number } {
  if (!box || !root || typeof box.getBoundingClientRect !== 'function') return { top: 0, bottom: 0 };
  const rootTop = root.getBoundingClientRect().top;
  const rect = box.getBoundingClientRect();
  return { top: rect.top - rootTop || 0, bottom: rect.bottom - rootTop || 0 };
}

/**
 * The anchor the scroll is at: the details from their start, or while the page stays where its
 * bottom was reached (`bottomAt`); the evaluations from theirs; else the pictures.
 */
export function anchorIndex(list: Anchor[], scrollTop: number, bottomAt: number): number {
  if (scrollTop >= list[2].top || scrollTop >= bottomAt) return 2;
  if (scrollTop >= list[1].top) return 1;
  return 0;
}

/** The white header fades in over the first 375 px of scroll. */
export function headerOpacity(scrollTop: number): number {
  return Math.min(375, Math.max(0, scrollTop)) / 375;
}

export default defineComponent({
  data() {
    return {
      anchorlist: [] as Anchor[],
      selectAnchor: 0,
      /** Where the page's bottom was last reached, while the page stays there: the details are in view. */
      bottomAt: Infinity,
      lastScrollTop: 0,
      afterHeaderOpacity: 0,
      statusBarHeight: platform.system.info().statusBarHeight || 0,
      headerHeight: (HEADER_UPX * (platform.system.info().windowWidth || 375)) / 750,
    };
  },
  computed: {
    /** The two headers fade into each other; the one fading in lies on top once the page has scrolled. */
    beforeHeaderOpacity(): number {
      return 1 - this.afterHeaderOpacity;
    },
    beforeHeaderzIndex(): number {
      return this.afterHeaderOpacity > 0 ? 10 : 11;
    },
    afterHeaderzIndex(): number {
      return this.afterHeaderOpacity > 0 ? 11 : 10;
    },
  },
  onReady() {
    this.measureAnchors();
  },
  onPageScroll(event: { scrollTop: number }) {
    this.pageScroll(event.scrollTop);
  },
  methods: {
    measureAnchors() {
      const box = (this.$refs.comments as { $el?: HTMLElement } | undefined)?.$el;
      const { top, bottom } = boxInPage(box, this.$el as HTMLElement | undefined);
      this.anchorlist = anchorsAt(top, bottom, this.headerHeight + this.statusBarHeight);
    },
    pageScroll(scrollTop: number) {
      const list = this.anchorlist;
      this.lastScrollTop = scrollTop;
      // Scrolled back up from the bottom: the position alone decides again.
      if (scrollTop < this.bottomAt) this.bottomAt = Infinity;
      if (list.length === 3) this.selectAnchor = anchorIndex(list, scrollTop, this.bottomAt);
      this.afterHeaderOpacity = headerOpacity(scrollTop);
    },
    toAnchor(index: number) {
      this.measureAnchors();
      this.selectAnchor = index;
      pageScrollTo({ scrollTop: Math.max(0, this.anchorlist[index].top), duration: 200 });
    },
  },
});
