/** Where a share journey began, as the topic page and the share redirect hold it. */
export interface ShareTrackingAttribution {
  sourcePage?: string | null;
  impressionId?: string | null;
  flowId?: string | null;
}

/** The attribution as event properties; a member without a value is left out. */
export interface ShareTrackingProps {
  source_page?: string;
  impression_id?: string;
  flow_id?: string;
}

export interface ShareDetailViewTrackingProps extends ShareTrackingProps {
  short_id?: string;
}

const SHARE_REDIRECT_SOURCE_PAGE = 'share_redirect';

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** `defaultSourcePage` stands in when the attribution names no source page. */
export function buildShareTrackingProps(attribution: ShareTrackingAttribution | null | undefined, defaultSourcePage?: string): ShareTrackingProps {
  const props: ShareTrackingProps = {};
  if (present(attribution?.sourcePage)) props.source_page = attribution.sourcePage;
  else if (present(defaultSourcePage)) props.source_page = defaultSourcePage;
  if (present(attribution?.impressionId)) props.impression_id = attribution.impressionId;
  if (present(attribution?.flowId)) props.flow_id = attribution.flowId;
  return props;
}

/** The short id only identifies the link the user came through, so it goes out only for share arrivals. */
export function buildShareDetailViewTrackingProps(
  attribution: ShareTrackingAttribution | null | undefined,
  shortId: string | null | undefined,
): ShareDetailViewTrackingProps {
  const props: ShareDetailViewTrackingProps = buildShareTrackingProps(attribution);
  if (attribution?.sourcePage === SHARE_REDIRECT_SOURCE_PAGE && present(shortId)) props.short_id = shortId;
  return props;
}
