/** A stored document (or its absence) in the wire form the client reads. */
import { encodeData, encodeValue } from '../../src/platform/docdb/model/values';
import type { WireDoc, WireTimestamp } from '../../src/platform/docdb/model/wire';
import type { DocData } from '../../src/platform/docdb/model/values';
import type { StoredDoc } from './engines/DocEngine';

/** The data of the document at a path as one caller reads it (without the fields hidden from them). */
export type ReaderView = (path: string, data: DocData) => DocData;

/** The wire form of a document's state at `path`; a missing document has version 0 and no data. */
export function toWireDoc(path: string, doc: StoredDoc | null, view?: ReaderView): WireDoc {
  if (!doc) return { path, exists: false, version: 0 };
  return {
    path,
    exists: true,
    version: doc.version,
    data: encodeData(view === undefined ? doc.data : view(path, doc.data)),
    createTime: encodeValue(doc.createTime) as WireTimestamp,
    updateTime: encodeValue(doc.updateTime) as WireTimestamp,
  };
}
