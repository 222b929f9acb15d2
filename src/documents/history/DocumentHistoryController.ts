import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DocumentArchiveService } from '../DocumentArchiveService';
import type { ExportedDocument } from '../ExportedDocument';

/** The document history's list: the archive index, newest document first, and whether it is loading. */
export class DocumentHistoryController {
  /** The filed documents as last loaded. */
  documents: readonly ExportedDocument[] = [];
  /** Whether a load runs and none has finished yet. */
  isLoading = true;

  private closed = false;
  private generation = 0;

  /** Lists from the given archive. */
  constructor(private readonly archive: Pick<DocumentArchiveService, 'listDocuments'>) {
    makeObservable(this, { documents: observableRef, isLoading: observable, close: action });
  }

  /** Loads the list again; a load started later wins over one still running. Resolves once the list is in. */
  async load(): Promise<void> {
    const mine = ++this.generation;
    // A failing archive answers an empty list: there is no error to show.
    const documents = await this.archive.listDocuments();
    if (this.closed || mine !== this.generation) return;
    runInAction(() => {
      this.documents = documents;
      this.isLoading = false;
    });
  }

  /** Starts showing: loads the list (a screen shown again after `close` updates again). */
  open(): Promise<void> {
    this.closed = false;
    return this.load();
  }

  /** Stops updating the list. */
  close(): void {
    this.closed = true;
  }
}
