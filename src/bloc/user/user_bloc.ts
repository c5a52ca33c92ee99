// The signed-in user. Start-up creates this logic before the root providers and sends it
// LoadUserFromDatabase from the start-up task; the account screens add the rest.
import { SqliteDatabase } from '../../core/sqlite_database';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import type { WsUsers } from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';
import { LoadUserFromDatabase, type UserEvent } from './user_event';
import { UserInitial, UserLoaded, UserLoading, UserLoadingFailed, type UserState } from './user_state';

export class UserBloc extends Bloc<UserEvent, UserState> {
  /** Absent until loaded. */
  user: WsUsers | undefined;

  constructor() {
    super(new UserInitial());
    this.on(LoadUserFromDatabase, (event, emit) => this.#onLoadUserFromDatabase(event, emit));
  }

  async #onLoadUserFromDatabase(_event: LoadUserFromDatabase, emit: Emitter<UserState>): Promise<void> {
    emit(new UserLoading());
    try {
      // The users table holds the signed-in user only.
      const row = (await SqliteDatabase.getInstance(venueRecords.WsUsers).getAll({ limit: 1 }))[0];
      if (row === undefined) {
        emit(new UserLoadingFailed());
        return;
      }
      const user = venueRecords.WsUsers.fromJson(row);
      this.user = user;
      emit(new UserLoaded(user));
    } catch (error) {
      log('User not loaded:', error);
      emit(new UserLoadingFailed());
    }
  }
}
