import { ApiClient } from '../services/api_client';
import { ApiException, refusesSession } from '../services/api_exception';
import { preferences } from '../platform/preferences';
import { isJsonObject, type JsonObject } from '../models/json_read';
import { storeFromJson, type Store } from '../models/store';
import { staffSessionFromJson, staffSessionToJson, type StaffSession } from '../models/staff_session';
import { Listenable } from './listenable';
import { SessionCache } from './session_cache';

const STAFF_KEY = 'staff_session';

/** The push service as the session needs it: the device token and its refreshes. */
export interface PushTokenSource {
  getToken(): Promise<string | null>;
  /** Returns the unsubscribe function, or null when the push service is not ready. */
  onTokenRefresh(listener: (token: string) => void): (() => void) | null;
}

/** Work that must run first whenever a session ends (caches of the old session's data). */
export type SessionEndHook = () => void;

export type SessionApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'setToken' | 'clearToken' | 'hasToken' | 'onSessionLost'>;

export interface RegisterArgs {
  contactName: string;
  email: string;
  name: string;
  password: string;
  phone: string;
  phoneToken: string | null;
  serviceCategoryId: number;
}

export function isRefusal(e: unknown): boolean {
  return e instanceof ApiException && refusesSession(e.statusCode, e.code);
}

/** Waits for a request whose refusal by the server does not matter; other failures pass. */
async function ignoringRefusal(request: Promise<unknown>): Promise<void> {
  try {
    await request;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
  }
}

function requireToken(answer: JsonObject): string {
  const token = answer.token;
  if (typeof token !== 'string' || token.length === 0) throw new Error('The sign-in answer carries no token.');
  return token;
}

function requireObject(answer: JsonObject, key: string): JsonObject {
  const value = answer[key];
  if (!isJsonObject(value)) throw new Error(`The sign-in answer carries no "${key}" object.`);
  return value;
}

/** Whether a profile answer is the staff form {"store": {...}, "staff": {...}}. */
function isStaffForm(answer: JsonObject): boolean {
  return isJsonObject(answer.store) && answer.staff !== null && answer.staff !== undefined;
}

function storeFrom(answer: JsonObject): Store {
  return storeFromJson(isStaffForm(answer) ? (answer.store as JsonObject) : answer);
}

/** The session: the signed-in store, the optional staff member, and whether the restore still runs. */
export class AuthState extends Listenable {
  store: Store | null = null;
  staff: StaffSession | null = null;
  booting = true;

  private pushRefresh: (() => void) | null = null;
  private readonly endHooks: SessionEndHook[] = [];
  /** Changes whenever a session begins or ends; work started in one session applies only to it. */
  private session = 0;

  constructor(
    private readonly api: SessionApi,
    private readonly push: PushTokenSource,
  ) {
    super();
    api.onSessionLost = () => this.sessionLost();
    void this.restore();
  }

  /** Registers work to run first at every sign-out and session loss. */
  onSessionEnd(hook: SessionEndHook): void {
    this.endHooks.push(hook);
  }

  can(permission: string): boolean {
    return this.staff === null || this.staff.permissions.includes(permission);
  }

  private async restore(): Promise<void> {
    const session = this.session;
    try {
      if (!(await this.api.hasToken())) return;
      const cached = await SessionCache.read();
      if (cached && this.isCurrent(session)) {
        try {
          const savedStaff = await this.savedStaff();
          // A cached staff profile without its staff record must not open the owner's session.
          if (isStaffForm(cached) && savedStaff === null) throw new Error('staff record missing');
          this.store = storeFrom(cached);
          this.staff = savedStaff;
        } catch {
          this.store = null;
          this.staff = null;
          await SessionCache.clear();
        }
      }
      if (this.store) {
        this.booting = false;
        this.notify();
        if (!this.staff) void this.registerPushToken();
        void this.confirmInBackground();
        return;
      }
      try {
        const answer = await this.api.get('/store/me');
        const savedStaff = await this.savedStaff();
        if (await this.takeProfile(answer, savedStaff, session)) {
          if (!this.staff) void this.registerPushToken();
        }
      } catch (e) {
        if (isRefusal(e) && this.isCurrent(session)) {
          await this.api.clearToken();
          await this.forgetStaff();
        }
      }
    } finally {
      if (this.booting) {
        this.booting = false;
        this.notify();
      }
    }
  }

  /**
   * Takes a "/store/me" answer while `session` is still the current one; false when it has ended
   * meanwhile and nothing was taken. The staff member comes from the answer when it is the staff
   * form; otherwise the answer is the owner's and no saved staff record is trusted over it.
   */
  private async takeProfile(answer: JsonObject, savedStaff: StaffSession | null, session: number): Promise<boolean> {
    if (!this.isCurrent(session)) return false;
    const store = storeFrom(answer);
    let staff: StaffSession | null = null;
    if (isStaffForm(answer)) {
      staff = isJsonObject(answer.staff) ? staffSessionFromJson(answer.staff) : savedStaff;
      if (staff === null) throw new Error('The staff profile carries no staff record.');
      if (staff !== savedStaff) await this.saveStaff(staff);
    } else if (savedStaff !== null) {
      await this.forgetStaff();
    }
    if (!this.isCurrent(session)) return false;
    this.store = store;
    this.staff = staff;
    await SessionCache.write(answer);
    return true;
  }

  private async confirmInBackground(): Promise<void> {
    const session = this.session;
    try {
      const answer = await this.api.get('/store/me');
      if (!this.store) return;
      if (await this.takeProfile(answer, this.staff, session)) this.notify();
    } catch (e) {
      console.debug('AuthState.confirmInBackground failed: ', e);
    }
  }

  async login(phone: string, password: string): Promise<void> {
    await this.signIn('/store/login', { phone, password, device_name: ApiClient.deviceName });
  }

  async loginWithPhoneToken(idToken: string): Promise<void> {
    await this.signIn('/store/auth/phone', { id_token: idToken, device_name: ApiClient.deviceName });
  }

  async loginWithGoogleToken(idToken: string): Promise<void> {
    await this.signIn('/store/auth/google', { id_token: idToken, device_name: ApiClient.deviceName });
  }

  async register(args: RegisterArgs): Promise<string> {
    const body: JsonObject = { name: args.name };
    if (args.contactName !== '') body.contact_name = args.contactName;
    body.phone = args.phone;
    if (args.email !== '') body.email = args.email;
    body.password = args.password;
    body.service_category_id = args.serviceCategoryId;
    if (args.phoneToken !== null) body.phone_token = args.phoneToken;
    const answer = await this.signIn('/store/register', body);
    return typeof answer.message === 'string' ? answer.message : '';
  }

  /** Reads the whole answer before anything is kept, so a broken one leaves no token behind. */
  private async signIn(path: string, body: JsonObject): Promise<JsonObject> {
    const answer = await this.api.post(path, body);
    const token = requireToken(answer);
    const storeJson = requireObject(answer, 'store');
    const store = storeFromJson(storeJson);
    await this.api.setToken(token);
    const session = this.beginSession();
    await this.forgetStaff();
    if (!this.isCurrent(session)) return answer;
    this.store = store;
    await SessionCache.write(storeJson);
    void this.registerPushToken();
    this.notify();
    return answer;
  }

  async loginStaff(args: { password: string; phone: string; storePhone: string }): Promise<void> {
    const answer = await this.api.post('/store/staff/login', {
      store_phone: args.storePhone,
      phone: args.phone,
      password: args.password,
      device_name: ApiClient.deviceName,
    });
    const token = requireToken(answer);
    const staff = staffSessionFromJson(requireObject(answer, 'staff'));
    await this.api.setToken(token);
    const session = this.beginSession();
    try {
      // Without its stored staff record a restart would read this token as the owner's: stop here.
      await preferences.get().setString(STAFF_KEY, JSON.stringify(staffSessionToJson(staff)));
      const me = await this.api.get('/store/me');
      const store = storeFrom(me);
      if (!this.isCurrent(session)) return;
      await SessionCache.write(me);
      this.cancelPushRefresh();
      this.store = store;
      this.staff = staff;
      this.notify();
    } catch (e) {
      if (this.isCurrent(session)) {
        await this.api.clearToken();
        await this.forgetStaff();
      }
      throw e;
    }
  }

  /** Replaces the store by the server's; an answer that arrives after the session ended changes nothing. */
  async refreshStore(): Promise<void> {
    const session = this.session;
    const answer = await this.api.get('/store/me');
    if (await this.takeProfile(answer, this.staff, session)) this.notify();
  }

  /** A refusal of either request is ignored; a transport failure stops the sign-out, still signed in. */
  async logout(): Promise<void> {
    this.runEndHooks();
    this.cancelPushRefresh();
    if (!this.staff) await ignoringRefusal(this.api.put('/store/profile', { fcm_token: null }));
    await ignoringRefusal(this.api.post('/store/logout', {}));
    this.beginSession();
    await this.api.clearToken();
    await SessionCache.clear();
    await this.forgetStaff();
    this.store = null;
    this.notify();
  }

  private sessionLost(): void {
    if (!this.store) return;
    this.beginSession();
    this.runEndHooks();
    this.cancelPushRefresh();
    void this.api.clearToken();
    void SessionCache.clear();
    void this.forgetStaff();
    this.store = null;
    this.notify();
  }

  /** Marks a change of session: whatever the previous one started no longer applies. */
  private beginSession(): number {
    this.session++;
    return this.session;
  }

  private isCurrent(session: number): boolean {
    return session === this.session;
  }

  private runEndHooks(): void {
    for (const hook of this.endHooks) {
      try {
        hook();
      } catch (e) {
        console.debug('AuthState session end hook failed: ', e);
      }
    }
  }

  private async registerPushToken(): Promise<void> {
    const session = this.session;
    try {
      const token = await this.push.getToken();
      if (token && this.isCurrent(session)) await this.savePushToken(token);
    } catch (e) {
      console.debug('AuthState.registerPushToken failed: ', e);
    }
    // The session may have ended, or changed hands, while the token was asked for.
    if (!this.isCurrent(session)) return;
    this.cancelPushRefresh();
    this.pushRefresh = this.push.onTokenRefresh((token) => void this.savePushToken(token));
  }

  private async savePushToken(token: string): Promise<void> {
    try {
      await this.api.put('/store/profile', { fcm_token: token });
    } catch (e) {
      console.debug('AuthState.savePushToken failed: ', e);
    }
  }

  private cancelPushRefresh(): void {
    this.pushRefresh?.();
    this.pushRefresh = null;
  }

  private async savedStaff(): Promise<StaffSession | null> {
    try {
      const text = await preferences.get().getString(STAFF_KEY);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? staffSessionFromJson(value) : null;
    } catch {
      return null;
    }
  }

  private async saveStaff(staff: StaffSession): Promise<void> {
    try {
      await preferences.get().setString(STAFF_KEY, JSON.stringify(staffSessionToJson(staff)));
    } catch (e) {
      console.debug('AuthState.saveStaff failed: ', e);
    }
  }

  private async forgetStaff(): Promise<void> {
    this.staff = null;
    try {
      await preferences.get().remove(STAFF_KEY);
    } catch (e) {
      console.debug('AuthState.forgetStaff failed: ', e);
    }
  }
}
