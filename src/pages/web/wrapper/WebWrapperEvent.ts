/** What the H5 page and the web view report to the reader, in declared order. */
export enum WebWrapperEvent {
  back = 'back',
  share = 'share',
  login = 'login',
  download = 'download',
  progress = 'progress',
  pageChange = 'pageChange',
  contactService = 'contactService',
  disableTouch = 'disableTouch',
  enableTouch = 'enableTouch',
}

export function webWrapperEventText(event: WebWrapperEvent): string {
  return `WebWrapperEvent.${event}`;
}

export interface WebWrapperParams {
  event: WebWrapperEvent;
  message?: string | number | boolean;
}

/** The texts of "morva_action", compared exactly and case-sensitively. */
export const ACTION_EVENTS: readonly (readonly [string, WebWrapperEvent])[] = [
  ['event_back', WebWrapperEvent.back],
  ['event_share', WebWrapperEvent.share],
  ['event_no_login', WebWrapperEvent.login],
  ['event_contact_service', WebWrapperEvent.contactService],
  ['event_disable_touch', WebWrapperEvent.disableTouch],
  ['event_enable_touch', WebWrapperEvent.enableTouch],
];

export const Channels = {
  action: 'morva_action',
  download: 'morva_download',
  visibility: 'visibility_event',
} as const;

/** Longest text each channel takes; longer ones are dropped unread. */
export const CHANNEL_LIMITS: Record<string, number> = {
  [Channels.action]: 64,
  [Channels.download]: 8 * 1024,
  [Channels.visibility]: 1024,
};
