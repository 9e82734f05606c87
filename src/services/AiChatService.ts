import { apiUrl } from '../helpers/apiUrl';
import { settings, storedUid } from '../helpers/appServices';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';

export const AiChatService = {
  /**
   * One turn to the assistant; no sign-in needed (a guest sends "user_id" ""). The whole answer,
   * whose members the chat reads at its top level, or null (the request layer has told why).
   */
  sendMessage(message: string, sessionId: string | null): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('ai_chat'), {
      message,
      city_id: settings().getString('city_id') ?? '',
      session_id: sessionId,
      user_id: storedUid(''),
      source: 'Android App',
    });
  },
};
