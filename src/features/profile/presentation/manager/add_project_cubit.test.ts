/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachNetwork } from '@/core/shared/network/cach_network';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import type { PickedFile } from '@/core/utils/picked_file';
import { ApiService } from '@/core/utils/api_service';
import { AddProjectRepo } from '@/features/profile/data/repos/add_project_repo';
import { refusedBaseUrl, startTestServer, type TestServer } from '@/test_support/test_http_server';

import { AddProjectCubit } from './add_project_cubit';
import { AddProjectFailure, AddProjectLoading, AddProjectSuccess, type AddProjectState } from './add_project_state';
import { Texts } from '@/core/texts';

/**
 * One part of a multipart body as the server got it. The file name and type are null when the
 * part's head lacks them, which is how a text field is told from a file.
 */
interface Part {
  name: string;
  filename: string | null;
  type: string | null;
  content: Buffer;
}

/** A small multipart reader: enough to see each part's name, file name, type and bytes. */
function parseMultipart(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare, so it lands in group 1 or in group 2.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(marker);
  // Each marker opens a part, except the closing one, which is followed by two dashes and ends the
  // loop.
  while (at >= 0) {
    const start = at + marker.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(marker, start);
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLF after the marker and before the next
    // The first blank line ends the part's head. Its four bytes (CR LF CR LF) are skipped to reach
    // the content, which stays a Buffer so that binary files can be compared byte for byte.
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The name pattern would also match inside filename="...", so it relies on the name coming
    // first in the disposition line.
    parts.push({
      name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
      content: chunk.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/**
 * What the server sends back; without a type the reply is labelled as JSON.
 */
type Answer = { status: number; body: string; type?: string };

let server: TestServer;
let baseUrl: string;
let answer: Answer;

/**
 * A token store held in a closure, so the tests need no platform storage. Writes and removals
 * change what the next read gives.
 */
const memoryStore = (token: string | null): SecureTokenStore => {
  let value = token;
  return {
    read: async () => value,
    write: async (v) => {
      value = v;
    },
    remove: async () => {
      value = null;
    },
  };
};

beforeAll(async () => {
  // signed in: the account in the preferences beside the token (a token alone is dropped as an earlier install's)
  await AsyncStorage.setItem('user', JSON.stringify('{"id":1}'));
  await CachNetwork.cacheInitializaion(memoryStore('tok-1'));
  server = await startTestServer();
  // The handler reads `answer` when a request arrives, not when it is registered, so a test can
  // set another reply after the server has started.
  server.replyToAll(() => ({
    status: answer.status,
    text: answer.body,
    contentType: answer.type ?? 'application/json',
  }));
  baseUrl = server.baseUrl;
});

afterAll(() => server.close());

/** The requests so far, each with its multipart parts read. */
function received() {
  // A request that is not multipart gets an empty part list, since the reader throws when it finds
  // no boundary.
  return server.received.map((r) => {
    const type = r.headers['content-type'] ?? '';
    return { url: r.url, headers: r.headers, parts: type.startsWith('multipart/') ? parseMultipart(r.raw, type) : [] };
  });
}

beforeEach(() => {
  // Empties the server's own array in place. Without this `received()[0]` would be a request left
  // by an earlier test.
  server.received.length = 0;
  answer = { status: 201, body: '{"message":"Project added"}' };
});

/**
 * Bytes such as 0xff are not valid UTF-8, so a body that passed through a text conversion would
 * fail the equality check.
 */
const imageBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const videoBytes = Buffer.alloc(64 * 1024, 7);

/**
 * No name is given, so the name sent has to come from the URI. The blob keeps its real media type,
 * which lets the tests show that the upload replaces it with plain bytes.
 */
function picked(bytes: Buffer, uri: string, mimeType: string): PickedFile {
  return { uri, file: new Blob([new Uint8Array(bytes)], { type: mimeType }) };
}

/**
 * The %20 in the URI has to arrive as a space: the form test expects "beach day.jpg".
 */
const image = () => picked(imageBytes, 'file:///data/cache/ImagePicker/beach%20day.jpg', 'image/jpeg');
const video = () => picked(videoBytes, 'file:///data/cache/ImagePicker/clip.mp4', 'video/mp4');

/**
 * Must be called before the upload starts, or the first loading state is missed. The outcome tests
 * read `states[0]` as that loading state, so they also depend on `listen` not replaying the
 * initial one.
 */
function recordStates(cubit: AddProjectCubit): AddProjectState[] {
  const states: AddProjectState[] = [];
  cubit.listen((s) => states.push(s));
  return states;
}

describe('AddProjectCubit.addProject form', () => {
  it('an image: texts first, the image as a file part, "video" as an empty text, with the auth headers', async () => {
    const cubit = new AddProjectCubit(new AddProjectRepo(ApiService.at(baseUrl)));
    // The spaces around the Arabic title are deliberate input: the title must arrive untrimmed and
    // intact as UTF-8.
    await cubit.addProject({ image: image(), photographerId: 12, serviceId: 3, title: ' شاطئ ' });
    expect(received()).toHaveLength(1);
    const { url, headers, parts } = received()[0];
    expect(url).toBe('/api/add/project');
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(parts.map((p) => p.name)).toEqual(['title', 'service_id', 'photographer_id', 'image', 'video']);
    // Ids travel as decimal texts, and a null file name shows that each of these three parts is a
    // plain field.
    expect(parts.slice(0, 3).map((p) => [p.filename, p.content.toString('utf8')])).toEqual([
      [null, ' شاطئ '],
      [null, '3'],
      [null, '12'],
    ]);
    const [file, other] = parts.slice(3);
    expect(file.filename).toBe('beach day.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(file.content.equals(imageBytes)).toBe(true);
    expect(other.filename).toBeNull();
    expect(other.content.length).toBe(0);
  });

  it('a video: "image" as an empty text, the video as a file part', async () => {
    const cubit = new AddProjectCubit(new AddProjectRepo(ApiService.at(baseUrl)));
    // Service id 0 checks that a falsy number is still sent, as the text "0", and not dropped or
    // left empty.
    await cubit.addProject({ video: video(), photographerId: 5, serviceId: 0, title: 'Clip' });
    const parts = received()[0].parts;
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['title', null],
      ['service_id', null],
      ['photographer_id', null],
      ['image', null],
      ['video', 'clip.mp4'],
    ]);
    expect(parts[3].content.length).toBe(0);
    expect(parts[4].type).toBe('application/octet-stream');
    expect(parts[4].content.equals(videoBytes)).toBe(true);
    expect(parts[1].content.toString()).toBe('0');
  });

  it('an empty stored token still sends "Bearer " with nothing after it', async () => {
    // The token cache is shared by the tests in this file, so the `finally` block puts the token
    // back even when the expectation fails.
    await CachNetwork.removeData('token');
    try {
      await new AddProjectCubit(new AddProjectRepo(ApiService.at(baseUrl))).addProject({
        image: image(),
        photographerId: 1,
        serviceId: 1,
        title: 't',
      });
      // The server side trims the header's trailing space.
      expect(received()[0].headers.authorization).toBe('Bearer');
    } finally {
      await CachNetwork.setData('token', 'tok-1');
    }
  });
});

describe('AddProjectCubit.addProject outcomes', () => {
  // Each row is a name, the server's reply and the failure text, with null standing for success.
  // The repo takes just 200 and 201 as success, so 202 fails with the reply's message or "Failed
  // to add project". The 422 and 500 rows without a usable text expect the service-id hint, which
  // the repo gives only when the client throws a TransportError.
  it.each<[string, Answer, string | null]>([
    ['201', { status: 201, body: '{"message":"ok"}' }, null],
    ['200', { status: 200, body: '{}' }, null],
    ['202 with a message is not a success', { status: 202, body: '{"message":"queued"}' }, 'queued'],
    ['202 without a message', { status: 202, body: '{}' }, 'Failed to add project'],
    [
      '422 with "message"',
      { status: 422, body: '{"message":"The service id is invalid."}' },
      'The service id is invalid.',
    ],
    [
      '422 whose "message" is not a text',
      { status: 422, body: '{"message":{"title":["required"]}}' },
      Texts.profile.checkServiceId,
    ],
    ['500 without "message"', { status: 500, body: 'Server Error', type: 'text/html' }, Texts.profile.checkServiceId],
  ])('%s', async (_name, reply, failure) => {
    answer = reply;
    const cubit = new AddProjectCubit(new AddProjectRepo(ApiService.at(baseUrl)));
    const states = recordStates(cubit);
    await cubit.addProject({ image: image(), photographerId: 1, serviceId: 2, title: 'x' });
    expect(states[0]).toBeInstanceOf(AddProjectLoading);
    // The states between the first and the last may be progress reports, whose number is not
    // fixed, so only the two ends are checked.
    const last = states[states.length - 1];
    if (failure === null) {
      expect(last).toBeInstanceOf(AddProjectSuccess);
    } else {
      expect(last).toBeInstanceOf(AddProjectFailure);
      expect((last as AddProjectFailure).message).toBe(failure);
    }
  });

  it('no network: the service-id hint', async () => {
    // Here the error carries no server reply to read a message from, so the repo falls back to the
    // same hint as for a 500 without a message.
    const cubit = new AddProjectCubit(new AddProjectRepo(ApiService.at(await refusedBaseUrl())));
    await cubit.addProject({ image: image(), photographerId: 1, serviceId: 2, title: 'x' });
    expect(cubit.state).toBeInstanceOf(AddProjectFailure);
    expect((cubit.state as AddProjectFailure).message).toBe(Texts.profile.checkServiceId);
  });

  it('a file that cannot be attached ends in the unknown-error failure without a request', async () => {
    const cubit = new AddProjectCubit(new AddProjectRepo(ApiService.at(baseUrl)));
    // The picked file has a URI but no blob behind it. The empty request list shows that the
    // failure comes before anything is sent.
    await cubit.addProject({ image: { uri: 'blob:lost' }, photographerId: 1, serviceId: 2, title: 'x' });
    expect(received()).toHaveLength(0);
    expect((cubit.state as AddProjectFailure).message).toBe('An unknown error occurred');
  });

  it('reports the share sent while uploading, rising to 100', async () => {
    const cubit = new AddProjectCubit(new AddProjectRepo(ApiService.at(baseUrl)));
    const states = recordStates(cubit);
    await cubit.addProject({ video: video(), photographerId: 1, serviceId: 2, title: 'x' });
    // The first loading state has a null progress and is filtered out, leaving just the reported
    // percents.
    const progress = states
      .filter((s): s is AddProjectLoading => s instanceof AddProjectLoading)
      .map((s) => s.progress)
      .filter((p): p is number => p !== null);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toBe(100);
    // The copy matters: `sort` works in place, so sorting `progress` itself would compare the
    // array with itself and always pass. Together with the Set size below, this proves that the
    // percents strictly rise, for example 40, 80, 100 but not 40, 40, 100.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(new Set(progress).size).toBe(progress.length);
    expect(states[states.length - 1]).toBeInstanceOf(AddProjectSuccess);
  });
});
