// The process-wide unread-message counter behind the message badges. The message logic sets it from the
// inbox; every stored answer that carries a client sets it from the answer's message envelope.
import { ValueNotifier } from '../lib/controllers';

export const unreadMessageCount = new ValueNotifier<number>(0);
