import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { upx } from '@/common/store-street';

/**
 * The fixed top of the store street and the store home: the status bar, then a head of
 * `headUnits` layout units (750 to the screen width). `listTop` is where the list starts:
 * twice the status bar plus the head; `upx(n)` gives layout units as pixels.
 *
 *   mixins: [storeTop(200)],
 */
export function storeTop(headUnits: number) {
  return defineComponent({
    data() {
      const info = platform.system.info();
      return {
        statusBarHeight: info.statusBarHeight || 0,
        windowWidth: info.windowWidth || 375,
      };
    },
    computed: {
      listTop(): number {
        return this.statusBarHeight * 2 + upx(headUnits, this.windowWidth);
      },
    },
    methods: {
      upx(n: number): number {
        return upx(n, this.windowWidth);
      },
    },
  });
}
