// The process-wide network-availability flag. Only the theme logic's reachability listener writes it;
// the request decoration refuses every call while it is false, and the theme frames show their offline
// banner.
import { ValueNotifier } from '../lib/controllers';

export const networkAvailable = new ValueNotifier<boolean>(true);
