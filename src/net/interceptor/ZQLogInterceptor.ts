import { addressForLog, resolveAddress, type QueryMap } from '../url';
import type { HttpFailure } from '../HttpFailure';
import { TOKEN_HEADER } from './ZQRequestInterceptor';
import type { HttpAnswer, RequestOptions, ZQInterceptor } from './ZQInterceptor';

type Print = (line: string) => void;

function headerLines(headers: Record<string, unknown>): string[] {
  return Object.entries(headers)
    .filter(([name, value]) => name.toLowerCase() !== TOKEN_HEADER && value !== undefined && value !== null)
    .map(([name, value]) => `  ${name}: ${String(value)}`);
}

function addressOf(options: RequestOptions | undefined): string {
  if (!options) return '';
  return addressForLog(resolveAddress(options.baseURL ?? '', options.url ?? '', options.params as QueryMap));
}

/**
 * The console log: request and answer lines and headers only. Bodies, form values, the token header
 * and the values of query keys that carry codes or tokens never reach it.
 */
export class ZQLogInterceptor implements ZQInterceptor {
  constructor(private readonly print: Print = (line) => console.log(line)) {}

  onRequest(options: RequestOptions): RequestOptions {
    this.print(
      [
        `--> ${(options.method ?? 'get').toUpperCase()} ${addressOf(options)}`,
        `  connectTimeout: ${options.connectTimeout ?? 0}ms, receiveTimeout: ${options.receiveTimeout ?? 0}ms`,
        ...headerLines(options.headers.toJSON()),
      ].join('\n'),
    );
    return options;
  }

  onResponse(answer: HttpAnswer): HttpAnswer {
    this.print(
      [
        `<-- ${answer.status} ${answer.statusText} ${addressOf(answer.config)}`,
        ...headerLines(toRecord(answer.headers)),
      ].join('\n'),
    );
    return answer;
  }

  onError(failure: HttpFailure): HttpFailure {
    const answer = failure.response;
    this.print(
      [
        `<-- FAILED ${failure.kind}: ${failure.message} ${addressOf(failure.config)}`,
        ...(answer
          ? [`  status: ${answer.status} ${answer.statusText}`, ...headerLines(toRecord(answer.headers))]
          : []),
      ].join('\n'),
    );
    return failure;
  }
}

function toRecord(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON(): Record<string, unknown> }).toJSON();
  }
  return (headers ?? {}) as Record<string, unknown>;
}
