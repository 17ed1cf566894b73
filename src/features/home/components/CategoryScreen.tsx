/*
 * Shows the category title with the route's id and records a view once per spell of focus.
 */
import { useLocalSearchParams } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { firstRouteParam } from '@/navigation/routeParams';
import { RouteTitleScreen } from '@/navigation/RouteTitleScreen';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';

export function CategoryScreen() {
  const { t } = useAppLanguage();
  const id = firstRouteParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const focused = useScreenFocus();
  // A missing id leaves the property out altogether, so the event carries an empty object and not
  // an undefined value.
  useOncePerFocus(focused, () => trackEvent('category_view', id === undefined ? {} : { category_id: id }));
  return <RouteTitleScreen title={t('nav.home.category')} detail={id} testID="category-screen" />;
}
