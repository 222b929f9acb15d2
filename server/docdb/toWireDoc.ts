/** A stored document (or its absence) in the wire form the client reads. */
import { encodeData, encodeValue } from '../../src/platform/docdb/model/values';
import type { WireDoc, WireTimestamp } from '../../src/platform/docdb/model/wire';
import type { StoredDoc } from './engines/DocEngine';

/** The wire form of a document's state at `path`; a missing document has version 0 and no data. */
export function toWireDoc(path: string, doc: StoredDoc | null): WireDoc {
  if (!doc) return { path, exists: false, version: 0 };
  return {
    path,
    exists: true,
    version: doc.version,
    data: encodeData(doc.data),
    createTime: encodeValue(doc.createTime) as WireTimestamp,
    updateTime: encodeValue(doc.updateTime) as WireTimestamp,
  };
}
