// The part of the reference WAMP client that the router's tests use.
declare module 'autobahn' {
  // Everything declared in an ambient namespace is exported from it without the keyword, so these
  // types and values are all reachable through the one name given to `export =` below.
  namespace autobahn {
    interface IEvent {
      publication: number;
      publisher?: number;
      publisher_authid?: string;
      publisher_authrole?: string;
      topic?: string;
    }

    interface Session {
      readonly id: number;
      subscribe(
        topic: string,
        handler: (args: unknown[] | undefined, kwargs: Record<string, unknown>, details: IEvent) => void,
        options?: Record<string, unknown>,
      ): Promise<{ id: number }>;
      /**
       * The result may be undefined, so a caller has to check it before reading the publication
       * id.
       */
      publish(
        topic: string,
        args?: unknown[],
        kwargs?: Record<string, unknown>,
        options?: Record<string, unknown>,
      ): Promise<{ id: number } | undefined>;
      call<T = unknown>(procedure: string, args?: unknown[], kwargs?: Record<string, unknown>): Promise<T>;
    }

    interface CloseDetails {
      reason?: string;
      message?: string;
      [key: string]: unknown;
    }

    interface ConnectionOptions {
      url: string;
      realm: string;
      authmethods?: string[];
      authid?: string;
      /**
       * Returns the signature to send back; for WAMP-CRA that is auth_cra.sign applied to the
       * secret and the challenge text in `extra`.
       */
      onchallenge?: (session: Session, method: string, extra: Record<string, unknown>) => string;
      max_retries?: number;
      initial_retry_delay?: number;
      max_retry_delay?: number;
      retry_if_unreachable?: boolean;
    }

    class Connection {
      constructor(options: ConnectionOptions);
      onopen: (session: Session, details: Record<string, unknown>) => void;
      /**
       * Returning true stops the client from reconnecting by itself.
       */
      onclose: (reason: string, details: CloseDetails) => boolean | void;
      open(): void;
      close(): void;
    }

    // `warn` is not readonly, so a test can replace it to silence or capture warnings.
    const log: { warn: (...args: unknown[]) => void };
    const auth_cra: { sign(key: string, challenge: string): string };
  }
  export = autobahn;
}
