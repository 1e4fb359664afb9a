/** @jest-environment node */
import { ApiService } from '@/core/utils/api_service';
import { setLogSink } from '@/core/utils/log';
import { OrdersRepo } from '@/features/orders/data/repos/orders_repo';
import {
  refusedBaseUrl,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '@/test_support/test_http_server';

import { RequestAnOrderCubit } from './request_an_order_cubit';
import {
  RequestAnOrderFailure,
  RequestAnOrderInitial,
  RequestAnOrderLoading,
  RequestAnOrderSuccess,
} from './request_an_order_state';

let server: TestServer;
let baseUrl: string;
/**
 * Read when a reply is built, not when the server starts, so a test picks its answer by setting
 * this before sending.
 */
let status = 201;
let received: ReceivedRequest[];

beforeAll(async () => {
  server = await startTestServer();
  server.replyToAll(() => ({ status, json: { message: `status ${status}` } }));
  baseUrl = server.baseUrl;
  // The same array the server fills, which is why it is emptied in place before each test;
  // assigning a new array would cut the link.
  received = server.received;
});

afterAll(() => server.close());

let lines: string[] = [];
let restoreLog: () => void;

beforeEach(() => {
  received.length = 0;
  lines = [];
  // The sink setter hands back a function that restores the earlier sink, and afterEach calls it.
  restoreLog = setLogSink((l) => lines.push(l));
  // Requests go over a real socket, so the callbacks Node uses to move I/O along stay real. The
  // cubit's setTimeout calls are faked and advance only when a test says so.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/**
 * The city is empty here although fill types one into the form, so the body check shows that the
 * cubit sends its argument and not the controllers' texts.
 */
const order = {
  name: 'سارة',
  email: 'sara@example.test',
  phone: '512345678',
  budget: '',
  city: '',
  notes: '',
  serviceId: 7,
};

/**
 * The form's texts in a fixed order: index 0 is the name, 1 the e-mail, and the last two are notes
 * and budget.
 */
function typed(cubit: RequestAnOrderCubit): string[] {
  return [
    cubit.nameController,
    cubit.emailController,
    cubit.phoneController,
    cubit.cityController,
    cubit.notesController,
    cubit.budgetController,
  ].map((c) => c.text);
}

/**
 * Leaves notes and budget untouched, so they are expected as empty strings when the form is kept.
 */
function fill(cubit: RequestAnOrderCubit): void {
  cubit.nameController.text = order.name;
  cubit.emailController.text = order.email;
  cubit.phoneController.text = order.phone;
  cubit.cityController.text = 'جدة';
}

/**
 * Collects the class names of states emitted from now on. It has to be called before sending, and
 * the state already held is not in the list.
 */
function watch(cubit: RequestAnOrderCubit): string[] {
  const seen: string[] = [];
  cubit.listen((s) => seen.push(s.constructor.name));
  return seen;
}

describe('RequestAnOrderCubit against a real server', () => {
  it.each([200, 201])('an accepted order (%i) runs animation, success text, empty form', async (code) => {
    status = code;
    const cubit = new RequestAnOrderCubit(new OrdersRepo(ApiService.at(baseUrl)));
    fill(cubit);
    const seen = watch(cubit);
    // Resolves once the reply is handled. The later states hang on timers, so the cubit is still
    // loading here.
    await cubit.sendRequestAnOrder(order);

    expect(received).toHaveLength(1);
    const [req] = received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/orders');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.headers.authorization).toBeUndefined();
    // Keys in their order, empty texts sent as such, the service id as a JSON integer.
    expect(req.body).toBe(
      '{"name":"سارة","email":"sara@example.test","phone":"512345678","budget":"","city":"","notes":"","service_id":7}',
    );
    expect(lines).toEqual(
      expect.arrayContaining([`Response status code: ${code}`, `Response data: {"message":"status ${code}"}`]),
    );

    expect(cubit.state).toBeInstanceOf(RequestAnOrderLoading);
    // One millisecond short of the 2500 ms animation, then the last one, which pins the exact
    // moment of the change.
    jest.advanceTimersByTime(2499);
    expect(cubit.state).toBeInstanceOf(RequestAnOrderLoading);
    jest.advanceTimersByTime(1);
    expect(cubit.state).toBeInstanceOf(RequestAnOrderSuccess);
    // The texts are still there while the success text shows; only the reset clears them.
    expect(typed(cubit)[0]).toBe(order.name);
    // The reset timer is started inside the first one, so its 1000 ms count from the success
    // state, 3500 ms after loading began.
    jest.advanceTimersByTime(999);
    expect(cubit.state).toBeInstanceOf(RequestAnOrderSuccess);
    jest.advanceTimersByTime(1);
    expect(cubit.state).toBeInstanceOf(RequestAnOrderInitial);
    expect(typed(cubit)).toEqual(['', '', '', '', '', '']);
    expect(seen).toEqual(['RequestAnOrderLoading', 'RequestAnOrderSuccess', 'RequestAnOrderInitial']);
  });

  // These replies pass the widened status check, up to its edge at 499, so the repo returns a
  // success holding false and the cubit emits nothing.
  it.each([202, 204, 404, 422, 499])('a reply of %i changes nothing', async (code) => {
    status = code;
    const cubit = new RequestAnOrderCubit(new OrdersRepo(ApiService.at(baseUrl)));
    fill(cubit);
    const seen = watch(cubit);
    await cubit.sendRequestAnOrder(order);
    // Far beyond the 3500 ms of the accepted path, so a timer started by mistake would have fired.
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual([]);
    expect(cubit.state).toBeInstanceOf(RequestAnOrderInitial);
    expect(typed(cubit)).toEqual([order.name, order.email, order.phone, 'جدة', '', '']);
    expect(lines).toContain(`Response status code: ${code}`);
  });

  // A 500 is thrown as an error that still carries its response, so the log holds both the
  // exception and the body.
  it('a server error fails and keeps the texts', async () => {
    status = 500;
    const cubit = new RequestAnOrderCubit(new OrdersRepo(ApiService.at(baseUrl)));
    fill(cubit);
    await cubit.sendRequestAnOrder(order);
    expect(cubit.state).toBeInstanceOf(RequestAnOrderFailure);
    expect(typed(cubit)).toEqual([order.name, order.email, order.phone, 'جدة', '', '']);
    expect(lines.some((l) => l.startsWith('Exception: '))).toBe(true);
    expect(lines).toContain('Response data: {"message":"status 500"}');
  });

  it('no network fails and keeps the texts; the next accepted order leaves the failure', async () => {
    const deadUrl = await refusedBaseUrl();

    const offline = new RequestAnOrderCubit(new OrdersRepo(ApiService.at(deadUrl)));
    fill(offline);
    await offline.sendRequestAnOrder(order);
    expect(offline.state).toBeInstanceOf(RequestAnOrderFailure);
    expect(typed(offline)[1]).toBe(order.email);

    status = 201;
    const online = new RequestAnOrderCubit(new OrdersRepo(ApiService.at(baseUrl)));
    // Puts a fresh cubit into the failure state by hand, to show that an accepted order moves it
    // on to loading.
    online.emit(new RequestAnOrderFailure());
    await online.sendRequestAnOrder({ ...order, serviceId: 12 });
    expect(online.state).toBeInstanceOf(RequestAnOrderLoading);
    // Index 0 is the online order, because the offline one never reached this server.
    expect(JSON.parse(received[0].body).service_id).toBe(12);
  });
});
