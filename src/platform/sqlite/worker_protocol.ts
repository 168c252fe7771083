import type { ChunkedFollowUp, RowTable, SqlStatement, SqlValue } from './sql_driver';

/** What the page asks the database worker; each request carries an id that its answer repeats. */
export type WorkerRequest =
  | {
      readonly id: number;
      readonly type: 'open';
      readonly fileName: string;
      readonly directory: string;
      readonly startEmpty: boolean;
    }
  | { readonly id: number; readonly type: 'execute'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly type: 'select'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly type: 'batch'; readonly statements: readonly SqlStatement[] }
  | {
      readonly id: number;
      readonly type: 'selectAll';
      readonly statements: readonly SqlStatement[];
      /** Answers the row sets this many statements at a time, each group in a message of its own. */
      readonly groupSize?: number;
    }
  | {
      readonly id: number;
      readonly type: 'selectFollowed';
      readonly first: SqlStatement;
      readonly followUp: ChunkedFollowUp;
    }
  | { readonly id: number; readonly type: 'close' };

/** How an error crosses the worker boundary: its class name picks the class it is rebuilt as. */
export interface WorkerError {
  readonly name: string;
  readonly message: string;
  readonly code?: string | number;
}

export type WorkerResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly changes?: number;
      readonly rows?: RowTable;
      readonly rowSets?: RowTable[];
      /** A group of a grouped `selectAll` or of `selectFollowed`; the request's last answer follows. */
      readonly partial?: boolean;
    }
  | { readonly id: number; readonly ok: false; readonly error: WorkerError };
