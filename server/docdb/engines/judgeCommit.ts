/**
 * What every engine does between reading a commit's documents and writing them: the preconditions
 * compared (the guard told of each document), then the writes applied in order (the guard told of
 * each), then the fields and documents the server derives (derivedFields). Engines differ only in how they read and store.
 */
import type { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { applyWrite } from '../../../src/platform/docdb/model/writes';
import { StatusError } from '../../../src/platform/model/StatusError';
import { isDerivedWrite, keepDerivedDocuments, withDerivedFields } from './derivedFields';
import type { CommitInput, StoredDoc } from './DocEngine';

/** A path's document as the commit found it and as its writes leave it. */
export interface PathState {
  before: StoredDoc | null;
  data: DocData | null;
  /** A write of the commit deleted it (a later set then creates it anew). */
  deleted: boolean;
}

/**
 * Throws ABORTED when a precondition's version differs; returns the written paths, in first-write
 * order, with `state` holding each one's resulting data. Every path of the input must be in `state`.
 */
export function judgeCommit(
  input: CommitInput,
  state: ReadonlyMap<string, PathState>,
  commitTime: Timestamp,
): Set<string> {
  for (const pre of input.preconditions ?? []) {
    const doc = state.get(pre.path)!.before;
    input.guard?.read(pre.path, doc ? doc.data : null);
    const have = doc ? doc.version : 0;
    if (have !== pre.version) {
      throw new StatusError(
        'ABORTED',
        `The document ${pre.path} changed since it was read (version ${have}, expected ${pre.version}).`,
      );
    }
  }
  const written = new Set<string>();
  for (const w of input.writes) {
    const st = state.get(w.path)!;
    written.add(w.path);
    // Stands for a document the server derives below: only brings it into the commit.
    if (isDerivedWrite(w)) continue;
    const judged = input.guard?.write(w, st.data, commitTime);
    st.data = judged === undefined ? applyWrite(st.data, w, commitTime) : judged;
    if (st.data === null) st.deleted = true;
  }
  // Derived from what all of the commit's writes leave, so an increment is counted in.
  for (const path of written) {
    const st = state.get(path)!;
    st.data = withDerivedFields(path, st.data);
  }
  keepDerivedDocuments(state, written);
  return written;
}
