type Loader = () => Promise<{ default: string }>;

// Each picture is its own module, so the web build keeps it out of the start-up bundle and
// downloads it only when the variety is first shared.
export const sharePictureLoaders: Record<string, Loader> = {
  details_kestrel: () => import('./sharePictures/kestrel'),
  details_saffron: () => import('./sharePictures/saffron'),
  details_halcyon: () => import('./sharePictures/halcyon'),
  details_quillon: () => import('./sharePictures/quillon'),
  details_emberly: () => import('./sharePictures/emberly'),
  details_solstice: () => import('./sharePictures/solstice'),
  details_zephyrine: () => import('./sharePictures/zephyrine'),
  details_meridian: () => import('./sharePictures/meridian'),
  details_tamarack: () => import('./sharePictures/tamarack'),
  details_larkspur: () => import('./sharePictures/larkspur'),
  details_marigold: () => import('./sharePictures/marigold'),
  details_bramble: () => import('./sharePictures/bramble'),
};
