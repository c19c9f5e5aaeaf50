import { OfflineException, RemoteException, ServerException, UnAuthException } from '../error/exceptions';
import type { HttpClient, HttpResponse } from '../platform/http_client';
import type { Settings } from '../platform/settings';
import { ServiceToken } from '../registry/service_locator';
import type { ClockCheck } from './clock_check';
import { type Envelope, type JsonReader, parseEnvelope } from './envelope';
import { OPERATIONS, type OperationDescriptor, type OperationName, TIMEOUT_MS } from './operations';
import { buildHeaders, buildUrl } from './request_builder';
import type { ServiceHold } from './service_hold';

export interface ApiRequest {
  /** The token exactly as cached; an absent one is sent as an empty text. */
  readonly token?: string;
  /** Members in the order they are to be sent. */
  readonly body?: object;
  readonly query?: Readonly<Record<string, string>>;
}

/** Picks the operation's value out of an accepted reply; throws `ServerException` on a wrong type. */
export type EnvelopeReader<T> = (envelope: Envelope) => T;

const TIMED_OUT = Symbol('timed out');

/** The one exchange every remote operation goes through. */
export class ApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly settings: Settings,
    private readonly timeoutMs: number = TIMEOUT_MS,
    private readonly hold?: ServiceHold,
    private readonly clockCheck?: ClockCheck,
  ) {}

  /** `parse` reads the reply's JSON text; lists that show numbers as written pass their own. */
  async call<T>(
    name: OperationName,
    request: ApiRequest,
    read: EnvelopeReader<T>,
    parse: JsonReader = JSON.parse,
  ): Promise<T> {
    const op: OperationDescriptor = OPERATIONS[name];
    try {
      return await this.exchange(op, request, read, parse);
    } catch (error) {
      if (op.kept.some((kind) => error instanceof kind)) throw error;
      throw new op.fallback();
    }
  }

  private async exchange<T>(
    op: OperationDescriptor,
    request: ApiRequest,
    read: EnvelopeReader<T>,
    parse: JsonReader,
  ): Promise<T> {
    const body =
      op.method === 'POST' && request.body !== undefined ? JSON.stringify(request.body) : undefined;
    const response = await this.send(op, {
      method: op.method,
      url: buildUrl(op, this.settings, request.query),
      headers: buildHeaders(op, body, request.token),
      body,
    });

    if (response.retryAfter !== undefined && response.status !== 200) this.hold?.heard(response.retryAfter);
    if (response.date !== undefined) this.clockCheck?.heard(response.date);
    let envelope: Envelope | undefined;
    if (op.parseBeforeStatus) envelope = parseEnvelope(response.body, parse);
    if (!op.envelopeDecides && response.status !== 200) {
      if (response.status === 401 && op.unauthorized) throw new UnAuthException();
      throw new ServerException();
    }
    envelope ??= parseEnvelope(response.body, parse);
    if (op.envelopeDecides) return read(envelope);

    const { succeed } = envelope;
    if (op.succeed === 'strict' && typeof succeed !== 'boolean') throw new ServerException();
    if (succeed === true) return read(envelope);
    if (typeof envelope.message !== 'string') throw new ServerException();
    throw new RemoteException(envelope.message);
  }

  /** Races the request against the time-out; a late reply is ignored, never cancelled. */
  private async send(
    op: OperationDescriptor,
    request: Parameters<HttpClient['send']>[0],
  ): Promise<HttpResponse> {
    if (!op.timeout) return this.http.send(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.timeoutMs);
    });
    const reply = this.http.send(request);
    // A late rejection must not surface as an unhandled one.
    reply.catch(() => undefined);
    try {
      const outcome = await Promise.race([reply, timedOut]);
      if (outcome !== TIMED_OUT) return outcome;
      if (op.timeoutReply) return op.timeoutReply;
      throw new OfflineException();
    } finally {
      clearTimeout(timer);
    }
  }
}

export const ApiClientToken = new ServiceToken<ApiClient>('API client');
