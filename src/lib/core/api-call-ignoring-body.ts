import { Observable } from 'rxjs';
import { apiCall } from './api-call';
import { isApiRejection } from '../models/api-rejection';

/**
 * A call whose successful answer is not read: any 2xx resolves with true, whatever its body
 * (or none). The call asks for text, so a refusal's JSON body is parsed here, as `apiCall`'s
 * callers find it.
 */
export async function apiCallIgnoringBody(call: Observable<string>): Promise<true> {
  try {
    await apiCall(call);
    return true;
  } catch (failure) {
    if (isApiRejection(failure) && typeof failure.data === 'string') {
      throw { ...failure, data: parsedOrText(failure.data) };
    }
    throw failure;
  }
}

function parsedOrText(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
}
