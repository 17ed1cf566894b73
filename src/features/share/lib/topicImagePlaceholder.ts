import type { LoadingImageSource } from '@/components/loading';
import { getAppExtras } from '@/constants/appConfig';

const BUNDLED_TOPIC_PLACEHOLDER: LoadingImageSource = require('../../../../assets/placeholder/default_2.png');

// A deployment may point the placeholder at its own image ("topicPlaceholderImageUrl" in the app
// configuration's extras); only an https address is taken.
const HTTPS_ADDRESS = /^https:\/\/\S+$/i;

/** The image shown for a topic without one. */
export function getTopicImagePlaceholder(): LoadingImageSource {
  const configured = getAppExtras().topicPlaceholderImageUrl;
  const address = typeof configured === 'string' ? configured.trim() : '';
  return HTTPS_ADDRESS.test(address) ? { uri: address } : BUNDLED_TOPIC_PLACEHOLDER;
}

/** A topic's image address as an image source, or the placeholder when it has none. */
export function resolveTopicImageSource(topicImage: string | null | undefined): LoadingImageSource {
  const address = typeof topicImage === 'string' ? topicImage.trim() : '';
  return address ? { uri: address } : getTopicImagePlaceholder();
}
