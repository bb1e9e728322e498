/**
 * One wording per cause of a failed request, for every screen that says why it shows nothing:
 * lists, document details, the home and the gesture screen.
 */
export const FAILURE_WORDS = {
  /** the request got no answer: the service is down or out of reach */
  unreachable: '无法连接服务器',
  /** the phone has no network at all */
  offline: '网络不可用',
  /** the service answered with an HTTP error and no reason of its own */
  http: (status: number) => `服务器出错（HTTP ${status}）`,
  /** an answer came that is not what the request reads */
  unreadable: '服务器返回的数据无法识别',
} as const;

/**
 * The words of a transport failure: the transport's own description (its words for no answer, a
 * time-out or an HTTP error, or the service's reason), except that with no network at all a request
 * without an answer says so.
 */
export function transportFailureWords(failure: { error: string; status?: number }, online: boolean): string {
  if (failure.status !== undefined) return failure.error || FAILURE_WORDS.http(failure.status);
  if (!online) return FAILURE_WORDS.offline;
  return failure.error || FAILURE_WORDS.unreachable;
}
