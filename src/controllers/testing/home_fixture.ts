import { LOADED_ROUTES } from '../../bindings/testing/loaded_routes';
import type { JsonObject } from '../../models/json';
import { Replacement } from '../../models/replacement_model';
import { Transcription } from '../../models/transcription_model';
import { readUpdateInfo } from '../../models/update_info_model';
import { User } from '../../models/user_model';
import type { HomeData } from '../../providers/home_provider';
import { find } from '../../framework/registry';
import { deviceStore } from '../../platform/store';
import { accessToken } from '../../providers/access_token';
import type { Answer } from '../../platform/http';
import { held, installFakeHttp, ok, type FakeHttp } from '../../platform/testing/fake_http';
import { installMemoryNavigator, type MemoryNavigator } from '../../framework/testing/memory_navigator';
import { GlobalController } from '../global_controller';
import type { Observable } from '../../framework/observable';
import { HomeController } from '../home_controller';
import { RunningTextController } from '../running_text/running_text_controller';

export const ACCESS_TOKEN = 'access-7f3a9c';

/** A user as the home data carries it, with a stored running text. */
export const USER_JSON = {
  id: 7,
  first_name: 'سارا',
  last_name: 'احمدی',
  text: 'متن ذخیره شده',
  created_at: '2024-05-01T09:00:00Z',
};

export interface HomeFixture {
  fake: FakeHttp;
  navigator: MemoryNavigator;
  home: HomeController;
}

/** The home route with a scripted service (answering nothing until told) and nobody signed in. */
export function startHome(): HomeFixture {
  // Arranged in the store itself: a start without a token is no sign-out.
  deviceStore.remove('access_token');
  const fake = installFakeHttp();
  const navigator = installMemoryNavigator(LOADED_ROUTES);
  navigator.start('/home');
  return { fake, navigator, home: find(HomeController) };
}

/** What a sign-in and its reload leave behind: the token stored and the user set. */
export function signIn(user: object = USER_JSON, token = ACCESS_TOKEN): void {
  accessToken.store(token);
  find(GlobalController).setUser(User.fromJson(user));
}

/**
 * A service that stores the text of each save when it handles it, and handles the first save
 * only once the test releases it: a later save that overtook it would be overwritten.
 */
export function slowFirstSave(fake: FakeHttp): { release: (answer: Answer) => void; stored: () => string } {
  let stored = '';
  const first = held();
  fake.answer(async (req) => {
    const answer = fake.to('/save').length === 1 ? await first.answer : ok();
    stored = (req.json as { text: string }).text;
    return answer;
  });
  return { release: first.release, stored: () => stored };
}

/** Home data as the provider reads it, from the service's JSON pieces; a list left out is empty. */
export function homeData(json: {
  user?: object | null;
  transcriptions?: object[];
  replacements?: object[];
  default_replacements?: JsonObject[];
  build?: unknown;
}): HomeData {
  return {
    user: json.user ? User.fromJson(json.user) : null,
    transcriptions: (json.transcriptions ?? []).map(Transcription.fromJson),
    replacements: (json.replacements ?? []).map(Replacement.fromJson),
    defaultReplacements: json.default_replacements ?? [],
    build: readUpdateInfo(json.build),
    source: json as JsonObject,
  };
}

/** Arranges the running text as a test needs it; the app writes it only through its owner's operations. */
export function setRunningText(text: string): void {
  (find(RunningTextController).text as Observable<string>).set(text);
}
