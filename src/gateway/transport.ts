import type { AppDispatch, AppThunk } from '../app/store';
import { httpPost } from '../platform/http';
import { readReply, type ReplyRecord } from './xmlReply';

export {
  firstOf,
  listOf,
  normalizeXmlTree,
  parseGatewayXml,
  readGatewayXml,
  textOf,
  type ReplyRecord,
  type ReplyValue,
} from './xmlReply';

export const API_PREFIX = '/cgi/zcgi/networks/';

/** Whether a failure carries an HTTP reply with status 403: the portal's session ended. */
function isForbidden(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { status?: unknown }).status === 403;
}

/** Tells the app that the portal's session ended, through the services its store was given. */
function sessionEnded(): AppThunk {
  return (dispatch, _getState, services) => dispatch(services.sessionEnded());
}

/**
 * Posts one API call to `endpoint`. Completes with the reply record, with nothing when the root
 * element is not `zwave` or the session ended (a fresh login is then started), or fails.
 */
export async function postGatewayApi(
  endpoint: string | undefined,
  path: string,
  body: string,
  dispatch: AppDispatch,
): Promise<ReplyRecord | undefined> {
  if (!endpoint) throw new Error('No endpoint.');
  let text: string;
  try {
    ({ text } = await httpPost({ url: endpoint + API_PREFIX + path, body }));
  } catch (err) {
    if (isForbidden(err)) {
      // The session ended: read the accounts again and log in anew; this call yields nothing.
      dispatch(sessionEnded());
      return undefined;
    }
    throw err;
  }
  const { reply, apiError } = readReply(text);
  if (apiError) throw new Error('API returned error');
  return reply;
}

/** The one way to call the portal's API for the current account. */
export function zwApiPostAction(
  path: string,
  body = '',
): AppThunk<Promise<ReplyRecord | undefined>> {
  return (dispatch, getState) => postGatewayApi(getState().account.endpoint, path, body, dispatch);
}
