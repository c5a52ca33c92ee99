// Test builds only (VITE_TEST_HOOKS=1): with "?fakeCamera" in the address the launcher's camera and its
// permission are fakes that an end-to-end test drives through `window.keluFakeCamera` and
// `window.keluFakeCameraPermission`. Release builds
// drop this code: the condition is fixed at build time.
import { FakeCameraPermission } from '../../../platform/camera_permission_fake';
import { ports, setPorts } from '../../../platform/ports';
import { FakeQrScanner } from '../../../platform/qr_scanner_fake';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { Login } from '../../../bloc/authentication/authentication_event';
import { LogInFailed, LogInSuccess } from '../../../bloc/authentication/authentication_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { RootBlocs } from '../../core/root_blocs';
import { LoadUserFromDatabase } from '../../../bloc/user/user_event';
import { UserLoaded, UserLoadingFailed } from '../../../bloc/user/user_state';
import { firstWhere, isExactly } from '../../../lib/bloc';
import { LauncherConstant } from '../../kit/default_constant';
import type { KitContext } from '../../kit/kit_context';

let installed = false;

export function installCameraTestHook(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || installed || typeof window === 'undefined') return;
  if (!new URLSearchParams(window.location.search).has('fakeCamera')) return;
  installed = true;
  const camera = new FakeQrScanner();
  const permission = new FakeCameraPermission('granted');
  setPorts({ ...ports(), qrScanner: camera, cameraPermission: permission });
  const hooks = window as unknown as {
    keluFakeCamera: FakeQrScanner;
    keluFakeCameraPermission: FakeCameraPermission;
  };
  hooks.keluFakeCamera = camera;
  hooks.keluFakeCameraPermission = permission;
}

/**
 * Test builds only: "?launcherRoute=/settings" opens that launcher route by name once the launcher is up
 * (nothing in the launcher leads there); with "&signIn=<user>&password=<password>&venue=<instance id>"
 * the member is signed in at that venue first.
 */
export async function openLauncherRouteHook(context: KitContext): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || routeOpened || typeof window === 'undefined') return;
  const query = new URLSearchParams(window.location.search);
  const route = query.get('launcherRoute');
  if (route === null) return;
  routeOpened = true;
  const auth = RootBlocs.get(AuthenticationBloc);
  const user = RootBlocs.get(UserBloc);
  const name = query.get('signIn');
  if (name !== null) {
    auth.loginController.setText(name);
    auth.passwordController.setText(query.get('password') ?? '');
    const done = firstWhere(auth, (s) => isExactly(s, LogInSuccess) || isExactly(s, LogInFailed), {
      timeout: 15_000,
    });
    auth.add(new Login(query.get('venue') ?? ''));
    await done;
    const loaded = firstWhere(user, (s) => isExactly(s, UserLoaded) || isExactly(s, UserLoadingFailed), {
      timeout: 15_000,
    });
    user.add(new LoadUserFromDatabase());
    await loaded;
  }
  void LauncherConstant.sendToNext(context, route);
}

let routeOpened = false;
