// Motion a person can turn off: with "reduce motion" set, banners stand still and slide without
// animation; for everyone, a banner stops advancing while it holds the keyboard focus.
import { computed, onScopeDispose, ref, type Ref } from 'vue';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Follows the system's reduce-motion setting. */
export function useReducedMotion(): Ref<boolean> {
  const media = typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
  const reduced = ref(media?.matches ?? false);
  const onChange = (event: MediaQueryListEvent) => (reduced.value = event.matches);
  media?.addEventListener('change', onChange);
  onScopeDispose(() => media?.removeEventListener('change', onChange));
  return reduced;
}

/** Binds a carousel: its autoplay interval (0 while it must stand still), slide time and focus handlers. */
export function useBannerMotion(interval: () => number) {
  const reduced = useReducedMotion();
  const focused = ref(false);
  return {
    autoplay: computed(() => (reduced.value || focused.value ? 0 : interval())),
    duration: computed(() => (reduced.value ? 0 : 500)),
    onFocusin: () => (focused.value = true),
    onFocusout: (event: FocusEvent) => {
      const to = event.relatedTarget;
      if (!(to instanceof Node && (event.currentTarget as Element | null)?.contains(to)))
        focused.value = false;
    },
  };
}
