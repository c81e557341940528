import { defineComponent } from 'vue';

/**
 * What both web pages share: the progress bar colour of the embedded page, and pinch zoom
 * switched on 1000 ms after the page is ready. A page that mixes this in may have its own
 * onReady or onUnload too: page hooks of mixins and pages all run, the mixin's first.
 */
export default defineComponent({
  data() {
    return {
      webviewStyles: { progress: { color: '#FF3333' } },
      scalable: false,
      zoomTimer: null as ReturnType<typeof setTimeout> | null,
    };
  },
  onReady() {
    this.zoomTimer = setTimeout(() => (this.scalable = true), 1000);
  },
  onUnload() {
    if (this.zoomTimer) clearTimeout(this.zoomTimer);
  },
});
