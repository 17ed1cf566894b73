import type { TraceEventProps } from '@/lib/tracing';
import type { RequestTraceProperties } from '@/services/http/types';

/** A property value as it goes out in the uploaded JSON. */
export type AnalyticsPropertyValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly AnalyticsPropertyValue[]
  | { readonly [key: string]: AnalyticsPropertyValue };

export type AnalyticsProperties = { readonly [key: string]: AnalyticsPropertyValue };

export type AppOpenReason = 'app_start' | 'foreground';

/**
 * One exchange submission: ids and the platform label only, never a phone, an address or a code.
 * The stage fields are set by the event that carries them.
 */
export type RedeemSubmitEventProps = TraceEventProps & {
  product_id: string;
  product_type: string;
  quantity: number;
  iq_cost: number;
  address_id?: string;
  recharge_platform?: string;
  order_id?: string;
  result_stage?: 'server_success' | 'server_fail';
  error?: string;
  source_page: 'exchange_confirm';
  impression_id?: string;
};

/** What every publish event of the create-topic form carries; `category` is the form's category or "none". */
type TopicSubmitBaseEventProps = {
  request_id?: string;
  flow_id: string;
  has_ai_data: boolean;
  category: string;
  categories?: string[];
};

export type TopicSubmitAttemptEventProps = TopicSubmitBaseEventProps & {
  has_draft: boolean;
  category_count: number;
  options_count: number;
  has_image: boolean;
  has_end_time: boolean;
};

export type TopicSubmitSuccessEventProps = TopicSubmitBaseEventProps & {
  topic_id?: string;
  has_draft: boolean;
  category_count: number;
  options_count: number;
};

export type TopicSubmitFailEventProps = TopicSubmitBaseEventProps & { error_message: string };

/** One AI topic analysis sent; `category` is the category name or "none". */
export type TopicAIRequestEventProps = {
  request_id: string;
  flow_id: string;
  topic_length: number;
  has_images: boolean;
  image_count: number;
  category: string;
};

/** How the server answered an AI topic analysis; each outcome adds its own fields. */
export type TopicAIResultEventProps = {
  request_id: string;
  flow_id: string;
  result_type: 'reject' | 'suggest' | 'no_action' | 'generate_fail' | 'generate_success';
  category: string;
  reason?: string;
  detected_category?: string;
  suggestion_count?: number;
  topic_length?: number;
  error_code?: string | number;
  confidence?: string | number;
  topic_type?: string | number;
  has_warning?: boolean;
  options_count?: number;
};

/** How a topic comment's send ended; the parent and root ids are left out for a root comment. */
export type CommentSubmitOutcomeProps = {
  topic_id: string;
  is_reply: boolean;
  share_to_plaza: boolean;
  comment_id: string;
  parent_id?: string;
  root_id?: string;
};

/** Every property but the topic's is left out when empty. */
export type BetSuccessContinueEventProps = {
  topic_id: string;
  option_id?: string;
  source_page?: string;
  plaza_post_id?: string;
  impression_id?: string;
  flow_id?: string;
};

/** Every "bet_pat_*" event: the modal's route values (each left out when empty) and what it shows. */
export type PeopleAlsoPredictedEventProps = {
  origin_topic_id?: string;
  source_page?: string;
  plaza_post_id?: string;
  impression_id?: string;
  flow_id?: string;
  item_count: number;
  refresh_count: number;
};

/** An event that other subsystems narrow once they record it; until then any property set goes. */
type OpenProperties = AnalyticsProperties & TraceEventProps;

/** How the create-topic form was opened. */
export type TopicCreateEntrySource = 'ai_analysis' | 'draft' | 'direct';

export type ApiBudgetBreachEventProps = {
  page_id: string;
  page_label: string;
  route: string;
  metric: string;
  actual: number;
  budget: number;
  session_id: string;
};

export type ApiBudgetSnapshotEventProps = {
  page_id: string;
  page_label: string;
  route: string;
  session_id: string;
  cold_calls: number;
  req_per_min: number;
  waterfall_depth: number;
  first_data_ms: number;
  ws_reconnect_per_min: number;
  ws_error_per_min: number;
  has_breach: boolean;
  breach_count: number;
};

export type TabSwitchSampleEventProps = {
  surface_id: string;
  surface_label: string;
  from_tab: string;
  to_tab: string;
  from_label?: string;
  to_label?: string;
  duration_ms: number;
  js_long_task_max_ms: number;
  avg_fps: number;
  background_request_count: number;
  idle_request_rate_per_min: number;
  budget_ms: number;
  within_budget: boolean;
  trigger: 'press' | 'swipe';
  animated: boolean;
};

export type TabSwitchSnapshotEventProps = {
  surface_id: string;
  surface_label: string;
  sample_count: number;
  p50_ms: number;
  p95_ms: number;
  max_ms: number;
  max_long_task_ms: number;
  min_fps: number;
  p95_idle_request_rate_per_min: number;
  total_background_request_count: number;
  budget_warm_median_ms: number;
  budget_p95_ms: number;
  budget_max_ms: number;
  budget_max_long_task_ms: number;
  budget_min_fps: number;
  budget_idle_request_rate_per_min: number;
  min_samples: number;
};

export type TabSwitchBreachEventProps = {
  surface_id: string;
  surface_label: string;
  sample_count: number;
  metric: string;
  actual: number;
  budget: number;
  warm_median_ms: number;
  p95_ms: number;
  max_ms: number;
  max_long_task_ms: number;
  min_fps: number;
  p95_idle_request_rate_per_min: number;
};

/** Referral and attribution properties of the sign-in events; empty values are left out. */
export type SignInAttributionEventProps = {
  invite_code?: string;
  channel_code?: string;
  campaign_code?: string;
  touch_source?: string;
  sid?: string;
  touch_id?: string;
};

export type UgcReportEventProps = {
  source_page: string;
  action_type: string;
  target_type: string;
  target_id: string;
  target_user_id?: string;
  topic_id?: string;
} & AnalyticsProperties;

export type UgcReportOutcomeProps =
  | { result: 'success'; report_id: string }
  | { result: 'fail'; error_code?: number | string; error_message_key: string };

/**
 * Every event the app records, by name, with its properties: a misspelt event or property fails
 * the type-check. Subsystems add their events here as they record them.
 */
export type ShareTrackingEventProps = { source_page: string; impression_id: string; flow_id: string };

/** The topic page's attribution as its events carry it; a member without a value is left out. */
export type TopicPageAttributionEventProps = { source_page?: string; impression_id?: string; flow_id?: string };

export type TopicShareChannel = 'wechat' | 'copy_link' | 'poster' | 'gif';

/** The leaderboard events of the topic page; `metric` and `option_id` only while the prediction board shows. */
export type TopicLeaderboardEventProps = {
  surface: 'topic_detail';
  topic_id: string;
  source_page: string;
  impression_id?: string;
  flow_id?: string;
  feature_flag_state: 'enabled' | 'disabled';
  metric?: string;
  option_id?: string;
};

/** The weekly profit board of the leaderboard tab; `category_id` is the selected category or "all". */
export type WeeklyLeaderboardEventProps = { surface?: never; category_id: string };

/** Upload events carry their task, file, transport and credential-summary groups; never a secret. */
export type UploadEventProps = AnalyticsProperties;

/** The journey properties of the onboarding events; empty values are left out. */
export type OnboardJourneyEventProps = {
  journey_version: string;
  source_page?: string;
  resume?: boolean;
  reward_amount?: number;
  chapter_id?: string;
  scene_id?: string;
};

export type AnalyticsEventMap = {
  // Recorded by the analytics client itself.
  user_first_open: { first_open_ts: number };
  session_start: { reason: AppOpenReason };
  app_open: { reason: AppOpenReason };
  app_background: { state: 'background' };
  page_leave: {
    page_id: string;
    route_path: string;
    duration_ms: number;
    next_page_id: string;
    next_route_path: string;
  };
  page_view: { page_id: string; route_path: string } & AnalyticsProperties;

  // Request traces, forwarded as the HTTP client reports them.
  network_request_start: RequestTraceProperties;
  network_request_success: RequestTraceProperties;
  network_request_fail: RequestTraceProperties;
  network_request_timeout: RequestTraceProperties;
  network_request_retry: RequestTraceProperties;

  // Performance budgets.
  perf_api_budget_breach: ApiBudgetBreachEventProps;
  perf_api_budget_snapshot: ApiBudgetSnapshotEventProps;
  perf_tab_switch_sample: TabSwitchSampleEventProps;
  perf_tab_switch_budget_snapshot: TabSwitchSnapshotEventProps;
  perf_tab_switch_budget_breach: TabSwitchBreachEventProps;

  // Start-up bootstrap and the tab bar.
  app_bootstrap_start: { app_version: string; is_authenticated: boolean; has_token: boolean };
  app_bootstrap_success: { app_version: string; duration_ms: number; force_update: boolean; has_update_prompt: boolean };
  app_bootstrap_fail: { app_version: string; duration_ms: number; error: string };
  app_warmup_skip: { has_user_id: boolean; reason: 'guest_mode' };
  app_warmup_success: { has_user_id: boolean; mode: 'bff_seed' | 'fallback_prefetch'; duration_ms: number };
  app_warmup_fail: { has_user_id: boolean; duration_ms: number; error: string };
  notification_counter_update: {
    source: string;
    applied: boolean;
    reason: string;
    unread_count?: number;
    counter_version?: number;
    counter_updated_at?: string;
    seq_scope?: string;
    seq?: string | number;
  };

  // The realtime price stream; every one carries the transport and the connection's trace id.
  ws_connect:
    | { transport: 'ws'; trace_id: string; status: 'fail'; error: string }
    | { transport: 'ws'; trace_id: string; status: 'success'; reconnect_count: number; reconnect: boolean };
  ws_error: { transport: 'ws'; trace_id: string; event_type: string; reconnect_count: number };
  ws_disconnect: { transport: 'ws'; trace_id: string; code: number; reason: string; was_clean: boolean; reconnect_count: number };
  ws_price_update_sample: { transport: 'ws'; trace_id: string; event_count: number; topic_count: number; reconnect_count: number; window_ms: number };
  tab_click: { tab: string; route?: string };

  // Uncaught errors, reported by the global error tracing with the extra fields of their source.
  js_runtime_error: {
    source: string;
    error_name: string;
    error_message: string;
    stack?: string;
    is_fatal?: boolean;
    runtime?: string;
    filename?: string;
    lineno?: number;
    colno?: number;
  };

  // Root bootstrap and the placeholder screens of the home group.
  app_open_attribution: { sid?: string; touch_id?: string; channel_code?: string; campaign_code?: string; touch_source?: string };
  category_view: { category_id?: string };
  comments_view: { topic_id?: string };

  // The topic page's comments: the composer's sends and the thread actions. `comment_id` is the
  // server's id when known, else the optimistic one; optional ids are left out when empty.
  comment_submit_start: { topic_id: string; is_reply: boolean; content_length: number; has_sticker: boolean; has_image: boolean; share_to_plaza: boolean };
  comment_submit_rejected: CommentSubmitOutcomeProps & { review_note?: string };
  comment_submit_pending_review: CommentSubmitOutcomeProps;
  comment_submit_success: CommentSubmitOutcomeProps;
  comment_share_to_plaza_success: { topic_id: string; comment_id: string; plaza_post_id?: string };
  comment_share_to_plaza_queued: { topic_id: string; comment_id: string };
  comment_submit_fail: { topic_id: string; is_reply: boolean; has_sticker: boolean; has_image: boolean; share_to_plaza: boolean; error: string };
  comment_reply_click: { topic_id: string; comment_id: string };
  comment_thread_expand: { topic_id: string; root_id: string };
  comment_thread_collapse: { topic_id: string; root_id: string };
  comment_fold_toggle: { topic_id: string; comment_id: string; action: 'fold' | 'unfold' };
  comment_delete: { topic_id: string; comment_id: string; is_reply: boolean };
  // A block the server accepted; one from a user's profile carries no topic.
  ugc_block_user: { source_page: string; topic_id?: string; target_type: 'user'; target_id: string; target_user_id: string };
  user_profile_view: { user_id?: string; username?: string };

  // The login screen. Phones only as their last four digits; `error` is the text the user saw.
  login_view: Record<never, never>;
  login_step_view: { step: string };
  login_sms_send_start: { phone_last4: string };
  login_sms_send_success: { phone_last4: string };
  login_sms_send_fail: { phone_last4: string; error: string };
  login_code_verify_start: { phone_last4: string };
  login_code_verify_success: { phone_last4: string; is_new_user: boolean };
  login_code_verify_fail: { phone_last4: string; error: string };
  register_invite_submit: SignInAttributionEventProps & { has_invite: boolean };
  login_complete_start: SignInAttributionEventProps & { method: string; is_new_user: boolean; has_invite: boolean };
  login_success: SignInAttributionEventProps & {
    method: string;
    is_new_user: boolean;
    has_invite?: boolean;
    entry_target?: 'verify_phone' | 'app';
    phone_verification_gate?: 'shown' | 'not_needed' | 'unknown';
  };
  login_phone_verification_gate_shown: { method: string; is_new_user: boolean; has_prefill_phone: boolean };
  login_fail: { method: string; is_new_user: boolean; error: string };
  login_password_start: { phone_last4: string };
  reset_password_start: { phone_last4: string };
  reset_password_success: { phone_last4: string };
  reset_password_fail: { phone_last4: string; error: string };
  login_wechat_start: Record<never, never>;
  login_wechat_cancel: Record<never, never>;
  login_apple_start: Record<never, never>;
  login_apple_cancel: Record<never, never>;

  // Link redirects, the verify phone and the reset password screens.
  share_redirect_open: ShareTrackingEventProps & { short_id: string };
  share_redirect_resolved: ShareTrackingEventProps & { short_id: string; target_type: 'topic' | 'invite' | 'plaza_post'; target_id: string };
  share_redirect_failed: ShareTrackingEventProps & { short_id?: string; reason: 'invalid_link' | 'expired_link' | 'unsupported_target' | 'resolve_failed' };
  verify_phone_view: { origin: 'post_login' | 'action_gate'; allow_skip: boolean };
  verify_phone_sms_send_start: { phone_last4: string };
  verify_phone_sms_send_success: { phone_last4: string };
  verify_phone_sms_send_fail: { phone_last4: string; error: string };
  verify_phone_submit_start: { phone_last4: string };
  verify_phone_submit_success: { phone_last4: string };
  verify_phone_submit_fail: { phone_last4: string; error: string };
  login_phone_verification_gate_skipped: { trigger: 'skip_button' | 'close_button' };
  reset_password_view: Record<never, never>;
  reset_password_sms_send_start: { phone_last4: string };
  reset_password_sms_send_success: { phone_last4: string };
  reset_password_sms_send_fail: { phone_last4: string; error: string };
  reset_password_submit_start: { phone_last4: string };
  reset_password_submit_success: { phone_last4: string };
  reset_password_submit_fail: { phone_last4: string; error: string };
  topic_favorite_success: { topic_id: string; action: 'favorite' | 'unfavorite' };
  topic_favorite_fail: { topic_id: string; action: 'favorite' | 'unfavorite'; error: string };

  // The topic page.
  topic_detail_view: { topic_id: string } & TopicPageAttributionEventProps & { short_id?: string };
  topic_favorite_toggle: { topic_id: string; action: 'favorite' | 'unfavorite' };
  trade_history_view: { topic_id: string };
  topic_detail_bff_fallback_used: { topic_id: string; source_page: string; bff_status: string; fallback_hit: boolean };
  leaderboard_view: TopicLeaderboardEventProps | WeeklyLeaderboardEventProps;
  leaderboard_refresh: TopicLeaderboardEventProps | WeeklyLeaderboardEventProps;
  leaderboard_user_click:
    | (Omit<TopicLeaderboardEventProps, 'metric' | 'option_id'> & {
        target_user_id: string;
        rank?: number;
        metric?: string;
        option_id?: string;
      })
    | (WeeklyLeaderboardEventProps & { target_user_id: string; rank?: number });
  leaderboard_category_switch: { from_category_id: string; to_category_id: string };
  topic_share_open: { topic_id: string } & TopicPageAttributionEventProps;
  topic_share_click: { topic_id: string; channel: TopicShareChannel } & TopicPageAttributionEventProps;
  topic_share_result: {
    topic_id: string;
    channel: TopicShareChannel;
    success: boolean;
    short_id?: string;
    share_type: 'topic';
  } & TopicPageAttributionEventProps;
  home_feed_refetch: { reason: string; category_id: string; user_scope: string };
  home_feed_reorder_applied: { reason: string; category_id: string; topic_count: number };
  home_feed_refresh: { category_id: string; category_name: string };
  home_feed_load_more_start: { category_id: string; category_name: string };
  home_category_tab_click: { category_id: string; category_name: string; index: number };
  home_category_tab_view: { category_id: string; category_name: string; index: number };
  home_shop_click: Record<never, never>;
  home_search_click: Record<never, never>;
  home_daily_tasks_click: Record<never, never>;
  home_notifications_click: Record<never, never>;
  notifications_view: Record<never, never>;
  profile_view: Record<never, never>;
  notification_impression: {
    notification_id?: string | number;
    notification_type?: number;
    topic_id?: string | number;
    index: number;
    source_page: string;
    impression_id: string;
    flow_id: string;
  };
  notification_click: {
    notification_id?: string | number;
    notification_type?: number;
    topic_id?: string;
    comment_id?: string;
    root_id?: string;
    source_page: string;
    impression_id: string;
    flow_id: string;
    index?: number;
  };
  push_open: {
    topic_id?: string;
    post_id?: string;
    comment_id?: string;
    root_id?: string;
    action_url?: string;
    source_page: 'push';
    flow_id: string;
  };
  push_received: { topic_id?: string; action_url?: string; source_page: 'push'; notification_type?: number };
  push_permission_denied: { status: string };
  push_permission_granted: Record<never, never>;
  home_tab_preload_strategy_exposed: { cohort: string; shell_preload_distance: number; data_preload_distance: number };

  // The search screen; `keyword` is the trimmed keyword ("" when blank), `tab` "topics" or "users".
  search_view: { tab: string };
  search_input_focus: { tab: string };
  search_input_start: { tab: string };
  search_input_clear: { tab: string; keyword: string };
  search_submit: { keyword: string; tab: string };
  search_tab_click: { tab: string };
  search_suggestion_click: { suggestion_id: string; keyword: string; tab: string; source_page: 'search'; impression_id: string };
  search_result_impression:
    | { result_type: 'topic'; topic_id: string; index: number; keyword: string; tab: string; source_page: 'search'; impression_id: string }
    | { result_type: 'user'; user_id: string; tab: string; keyword: string; source_page: 'search' };
  search_result_click:
    | { result_type: 'topic'; topic_id: string; tab: string; keyword: string; source_page: 'search'; impression_id: string; index?: number }
    | { result_type: 'user'; user_id: string; username?: string; tab: string; keyword: string };
  search_no_results: { keyword: string; tab: string };

  // Safety reports; the screen's analyticsContext may add keys or override the ones named here.
  ugc_report_submit: UgcReportEventProps;
  ugc_report_result: UgcReportEventProps & UgcReportOutcomeProps;

  // The plaza feed; every post event carries the post's impression and flow ids from the feed.
  plaza_post_impression: {
    post_id: string;
    author_id: string;
    has_topic_card: boolean;
    topic_id?: string;
    index: number;
    source_page: 'plaza_feed';
    impression_id: string;
  };
  plaza_post_click: { post_id: string; source_page: 'plaza_feed'; impression_id: string; flow_id: string };
  plaza_post_like: { post_id: string; liked: boolean; source_page: 'plaza_feed' };
  plaza_post_topic_click: { post_id: string; topic_id: string; source_page: 'plaza_feed' | 'plaza_post_detail'; impression_id: string; flow_id: string };
  plaza_post_predict_click: {
    post_id: string;
    topic_id: string;
    option_id: string;
    source_page: 'plaza_feed' | 'plaza_post_detail';
    impression_id: string;
    flow_id: string;
    prediction_entry_id: string;
  };
  plaza_compose_click: { source_page: 'plaza_feed' };
  plaza_feed_load_more: Record<never, never>;
  plaza_feed_refresh: Record<never, never>;
  // The plaza composer; `has_topic` is true for any attachment kind, not only a topic card.
  plaza_compose_submit_start: { has_topic: boolean; has_media: boolean; attachment_kind: 'none' | 'topic_card' | 'position_snapshot' | 'settled_position_snapshot' };
  plaza_compose_submit_success: { post_id: string };
  plaza_compose_submit_fail: { error: string };

  // The plaza post detail's writes.
  plaza_post_detail_comment_submit: { post_id: string; result: 'success' } | { post_id: string; result: 'fail'; error: string };
  plaza_post_detail_like: { post_id: string; liked: boolean };
  // The plaza post detail's visit: the attribution it came with and the comment it focuses.
  plaza_post_detail_view: { post_id: string; source_page?: string; impression_id?: string; flow_id?: string; short_id?: string; comment_id?: string; root_id?: string };

  // The global media viewer; `owner_key` names the record the images belong to.
  media_viewer_open: { source: string; owner_key: string; media_type: 'image' | 'video'; index: number; count: number };
  media_viewer_swipe: { source: string; owner_key: string; media_type: 'image' | 'video'; index: number; count: number };
  media_viewer_close: { source: string; owner_key: string; media_type: 'image' | 'video'; index: number; count: number };
  media_action_click: { source: string; owner_key: string; media_type: 'image' | 'video'; index: number; count: number; action_key: string };

  // Media uploads, their transport's diagnostics and the recovery of unfinished ones.
  upload_file_info_start: UploadEventProps;
  upload_file_info_success: UploadEventProps;
  upload_file_info_fail: UploadEventProps;
  upload_prepare_result: UploadEventProps;
  upload_request_start: UploadEventProps;
  upload_request_fail: UploadEventProps;
  upload_request_success: UploadEventProps;
  upload_session_start: UploadEventProps;
  upload_put_start: UploadEventProps;
  upload_transport_selected: UploadEventProps;
  upload_put_progress: UploadEventProps;
  upload_transport_success: UploadEventProps;
  upload_transport_fail: UploadEventProps;
  upload_put_success: UploadEventProps;
  upload_complete_start: UploadEventProps;
  upload_complete_success: UploadEventProps;
  upload_session_success: UploadEventProps;
  upload_session_fail: UploadEventProps;
  upload_complete_fail: UploadEventProps;
  upload_legacy_queue_wait_start: UploadEventProps;
  upload_legacy_slot_acquired: UploadEventProps;
  upload_legacy_start: UploadEventProps;
  upload_legacy_task_created: UploadEventProps;
  upload_legacy_timeout: UploadEventProps;
  upload_legacy_http_error: UploadEventProps;
  upload_legacy_result: UploadEventProps;
  upload_legacy_fail: UploadEventProps;
  upload_recover_scan: UploadEventProps;
  upload_recover_start: UploadEventProps;
  upload_recover_success: UploadEventProps;
  upload_recover_fail: UploadEventProps;
  upload_reconcile_status: UploadEventProps;
  upload_resign_start: UploadEventProps;
  upload_resign_success: UploadEventProps;
  upload_resign_fail: UploadEventProps;

  // Older names that the v2 mirror copies under their new names, and the v2 names themselves.
  home_topic_impression: OpenProperties;
  home_topic_click: OpenProperties;
  home_topic_predict_option_click: OpenProperties;
  home_predict_click: OpenProperties;
  topic_detail_predict_click: OpenProperties;
  bet_amount_open: OpenProperties;
  bet_review_open: OpenProperties;
  bet_submit_start: OpenProperties;
  bet_submit_success: OpenProperties;
  bet_submit_fail: OpenProperties;
  bet_submit_client_success: OpenProperties;
  bet_submit_client_fail: OpenProperties;
  bet_success_continue_click: BetSuccessContinueEventProps;
  bet_pat_view: PeopleAlsoPredictedEventProps;
  bet_pat_refresh_click: PeopleAlsoPredictedEventProps;
  bet_pat_topic_click: PeopleAlsoPredictedEventProps & { recommended_topic_id: string };
  bet_pat_done_click: PeopleAlsoPredictedEventProps;
  topic_save_draft: { is_update: boolean; has_title: boolean; has_description: boolean; has_image: boolean; category: string; categories?: string[] };
  topic_create_entry: {
    source: TopicCreateEntrySource;
    entry_source: TopicCreateEntrySource;
    flow_id: string;
    has_ai_data: boolean;
    has_ai_analysis: boolean;
    has_draft: boolean;
    category?: string;
    categories?: string[];
    category_count: number;
  };
  topic_submit_attempt: TopicSubmitAttemptEventProps;
  topic_submit_success: TopicSubmitSuccessEventProps;
  topic_submit_fail: TopicSubmitFailEventProps;
  topic_ai_request: TopicAIRequestEventProps;
  topic_ai_result: TopicAIResultEventProps;
  topic_ai_accept: { request_id: string; flow_id?: string; category?: string; has_warning: boolean; options_count: number };
  // The AI analysis and result screens; `category` is left out when none was chosen.
  topic_ai_analysis_view: { has_initial_topic: boolean; category?: string; embedded: boolean; flow_id: string };
  topic_result_view: { category?: string; has_result: boolean };
  topic_ai_regenerate: { request_id: string; category?: string; flow_id?: string };
  tasks_view: OpenProperties;
  newcomer_tasks_view: OpenProperties;
  reward_claim_start: OpenProperties;
  reward_claim_success: OpenProperties;
  reward_claim_fail: OpenProperties;
  task_checkin_start: OpenProperties;
  task_checkin_success: OpenProperties;
  task_checkin_fail: OpenProperties;
  tasks_task_link_click: {
    flow_id: string;
    source_page: 'tasks';
    task_code: string;
    task_type: string;
    card_style?: string;
    primary_action?: string;
    target_path: string;
    action_resolution: 'activity_web' | 'external_web';
  };
  tasks_newcomer_journey_home_redirect_click: { flow_id: string; source_page: 'tasks' };
  topic_impression: OpenProperties;
  topic_click: OpenProperties;
  prediction_start: OpenProperties;
  prediction_amount_entered: OpenProperties;
  prediction_confirm: OpenProperties;
  prediction_submit: OpenProperties;
  topic_create_start: OpenProperties;
  topic_create_submit: OpenProperties;
  // Queued by the client's mirror of "topic_ai_request" and "topic_ai_result".
  ai_analysis_request: TopicAIRequestEventProps & { v2_mirror_from?: string };
  ai_analysis_result: TopicAIResultEventProps & { v2_mirror_from?: string };
  ai_analysis_accept: OpenProperties;
  task_view: OpenProperties;
  reward_claim: OpenProperties;
  onboard_preferences_submit: { selected_preferences: string; count: number; journey_version: string };
  onboard_mock_bet_click: { scene_id: string; chapter_id: string; journey_version: string };
  onboard_scene_enter: { scene_id: string; chapter_id: string; progress_index: number; progress_total: number; journey_version: string };
  onboard_finish: { destination: string; reward_claimed: true; journey_version: string };
  onboard_finish_fail: { error: string; journey_version: string };
  newcomer_journey_v2_entry_view: OnboardJourneyEventProps;
  newcomer_journey_v2_entry_confirm: OnboardJourneyEventProps & { action: 'dismiss' | 'later' | 'start' };
  newcomer_journey_v2_resume: OnboardJourneyEventProps;
  newcomer_journey_v2_chapter_start: OnboardJourneyEventProps;
  newcomer_journey_v2_chapter_complete: OnboardJourneyEventProps;
  newcomer_journey_v2_finish_start: OnboardJourneyEventProps;
  newcomer_journey_v2_finish_success: OnboardJourneyEventProps & { destination: string };
  newcomer_journey_v2_finish_fail: OnboardJourneyEventProps & { error: string };

  // The shop; `impression_id` and `flow_id` come from the shop's trace context.
  shop_view: { source_page: 'profile'; impression_id?: string; flow_id?: string };
  shop_product_click: { product_id: string; index: number; source_page: 'shop_home'; impression_id?: string; flow_id?: string };
  shop_quick_action_click: { action_key: 'orders' | 'address' | 'history' };
  onboard_shop_tour_dismiss: Record<never, never>;
  shop_product_detail_view: { product_id: string; product_type: string; price: number; source_page: string; impression_id?: string; flow_id?: string };
  shop_product_exchange_click: {
    product_id: string;
    product_type: string;
    price: number;
    result: 'blocked_unavailable' | 'blocked_stock' | 'blocked_limit' | 'blocked_balance' | 'proceed';
    source_page: 'shop_product_detail';
    impression_id?: string;
    flow_id?: string;
  };
  redeem_submit_start: RedeemSubmitEventProps;
  redeem_submit_success: RedeemSubmitEventProps;
  redeem_submit_fail: RedeemSubmitEventProps;
};

export type AnalyticsEventName = keyof AnalyticsEventMap;

/** The properties argument: required when the event has required properties, else optional. */
export type AnalyticsEventArgs<E extends AnalyticsEventName> =
  Record<never, never> extends AnalyticsEventMap[E] ? [properties?: AnalyticsEventMap[E]] : [properties: AnalyticsEventMap[E]];
