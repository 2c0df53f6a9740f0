import { parseJSON } from '../platform/json';
import { log } from '../platform/log';
import type { Platform, SavedFile } from '../platform/types';
import type { SettingsRecord, Sites } from '../shell/settings';
import type { Downloads, ErrorRecord } from './download';
import { listURL, NODE_TYPES, type NodeType, probeURL } from './list-addresses';
import type { ContentList } from './nodes';
import { joinPages, listHeader, MAX_LIST_ITEMS, MAX_PAGES, pageFile, pagePlan } from './paging';

export { LIST_QUERY, listURL, NODE_TYPES, PROBE_QUERY, probeURL } from './list-addresses';

type Collection = 'shopping_tips' | 'features' | 'about_pages' | 'recipes';

const READS: ReadonlyArray<{ collection: Collection; type: NodeType; failure: string }> = [
  { collection: 'shopping_tips', type: 'shopping_tip', failure: 'Failed in getShoppingTipData' },
  { collection: 'features', type: 'feature', failure: 'Failed in getFeaturesData' },
  { collection: 'about_pages', type: 'about_page', failure: 'Failed in getAboutPagesData' },
  { collection: 'recipes', type: 'recipe', failure: 'Failed in getRecipesData' },
];

const listFile = (type: NodeType) => `${type}_data.json`;

// Enough of a saved list's start to hold its header.
const HEADER_BYTES = 4096;

const DOWNLOADS = 5;
const COLLECTIONS = 4;

/** The content kept by an earlier start: its four lists, and when the oldest of them was saved. */
export interface SavedContent {
  lists: Record<Collection, ContentList>;
  savedAt: number | null;
}

/** Reads the four lists kept in the data directory; null unless all four are there and readable. */
export async function readSavedLists(
  readSaved: (path: string) => Promise<SavedFile | null>,
  jsonpath: string,
): Promise<SavedContent | null> {
  const read = (file: string) => readSaved(`${jsonpath}${file}`).catch(() => null);
  // A list is there when every page that its first page's header tells of is there.
  const readPages = async (type: NodeType) => {
    const file = listFile(type);
    const first = await read(file);
    const firstList = first ? parseJSON(first.text) : undefined;
    if (!first || !Array.isArray(firstList)) return null;
    const { pages } = pagePlan(listHeader(first.text));
    const later = await Promise.all(Array.from({ length: pages - 1 }, (_, i) => read(pageFile(file, i + 1))));
    const lists: unknown[][] = [firstList];
    let savedAt = first.savedAt;
    for (const saved of later) {
      const list = saved ? parseJSON(saved.text) : undefined;
      if (!saved || !Array.isArray(list)) return null;
      lists.push(list);
      savedAt = savedAt === null || saved.savedAt === null ? null : Math.min(savedAt, saved.savedAt);
    }
    return { list: joinPages(lists) as ContentList, savedAt };
  };
  const read4 = await Promise.all(READS.map(({ type }) => readPages(type)));
  const lists: Partial<Record<Collection, ContentList>> = {};
  let savedAt: number | null = Number.POSITIVE_INFINITY;
  for (const [i, { collection }] of READS.entries()) {
    const saved = read4[i];
    if (!saved) return null;
    lists[collection] = saved.list;
    savedAt = savedAt === null || saved.savedAt === null ? null : Math.min(savedAt, saved.savedAt);
  }
  return { lists: lists as Record<Collection, ContentList>, savedAt };
}

export interface DataDeps {
  platform: Platform;
  Settings: Pick<SettingsRecord, 'filePaths'>;
  sites: Pick<Sites, 'content'>;
  Utility: Pick<Downloads, 'downloadFile' | 'handleErrors'>;
  /** Called once, when the last collection is in memory: the shell shows the first screen. */
  onLoaded: () => void;
}

/** The `Data` record of a run. */
export function createData({
  platform,
  Settings,
  sites,
  Utility: { downloadFile, handleErrors },
  onLoaded,
}: DataDeps) {
  function onDownloadFailed(error: ErrorRecord): void {
    log(`Download failed, http_status: ${'http_status' in error ? error.http_status : undefined}`);
    handleErrors(error);
  }

  // How many pages of each list this run downloaded.
  const pagesOf = new Map<NodeType, number>();

  /**
   * Downloads a list, page after page as its first page's header tells: the list counts as
   * downloaded once all its pages are in.
   */
  function downloadList(type: NodeType, completed: () => void): void {
    const file = listFile(type);
    const save = (page: number, onSaved: () => void) =>
      downloadFile({
        dummyFile: 'dummy.html',
        saveFile: pageFile(file, page),
        savePath: 'json',
        sourceURL: listURL(sites, type, page),
        onComplete: onSaved,
        onError: onDownloadFailed,
        onFail: onDownloadFailed,
      });
    save(0, () => {
      void platform.files
        .readSaved(`${Settings.filePaths.jsonpath}${file}`, HEADER_BYTES)
        .catch(() => null)
        .then((saved) => {
          const plan = pagePlan(saved ? listHeader(saved.text) : undefined);
          if (plan.cut)
            log(
              `The ${type} list has ${plan.cut} pages: only the first ${MAX_PAGES} (${MAX_LIST_ITEMS} items) are downloaded`,
            );
          pagesOf.set(type, plan.pages);
          let left = plan.pages - 1;
          if (left === 0) completed();
          for (let page = 1; page < plan.pages; page++)
            save(page, () => {
              left -= 1;
              if (left === 0) completed();
            });
        });
    });
  }

  function finishLoad(): void {
    Data.loaded = true;
    onLoaded();
  }

  /** The content of the run: downloaded at start, read into memory, then kept until the app ends. */
  const Data = {
    objectCount: 0,
    recipes: undefined as ContentList | undefined,
    features: undefined as ContentList | undefined,
    about_pages: undefined as ContentList | undefined,
    shopping_tips: undefined as ContentList | undefined,
    /**
     * Set once the collections are in memory, by the sync or from the lists of an earlier start:
     * they stay as they are for the rest of the run.
     */
    loaded: false,

    remoteContent: {
      downloadedCount: 0,
      getAll(): void {
        log('Getting remote data');
        const completed = () => {
          Data.remoteContent.downloadedCount += 1;
          if (Data.remoteContent.downloadedCount === DOWNLOADS) {
            platform.loading.hide();
            log('all files have been downloaded');
            Data.populateDataObjects();
          }
        };
        downloadFile({
          dummyFile: 'getlocalpath.txt',
          saveFile: 'localpath.txt',
          sourceURL: probeURL(sites),
          onComplete: completed,
          onError: onDownloadFailed,
          onFail: onDownloadFailed,
        });
        for (const type of NODE_TYPES) downloadList(type, completed);
      },
    },

    /** The read of the lists of an earlier start, once begun. */
    savedLists: null as Promise<SavedContent | null> | null,

    /** Starts the sync of the run. */
    initialize(): void {
      log('Initializing database');
      Data.remoteContent.getAll();
    },

    /**
     * Reads the lists kept by an earlier start, once per run. Started while the alert waits for
     * its answer, so that Cancel finds them read.
     */
    readSaved(): Promise<SavedContent | null> {
      Data.savedLists ??= readSavedLists(
        (path) => platform.files.readSaved(path),
        Settings.filePaths.jsonpath,
      );
      return Data.savedLists;
    },

    /**
     * After Cancel on the error alert: goes on with the lists of an earlier start, exactly as
     * after a sync. Resolves with when they were saved, or null when there are none to go on with.
     */
    async loadSaved(): Promise<{ savedAt: number | null } | null> {
      if (Data.loaded) return null;
      const saved = await Data.readSaved();
      if (!saved || Data.loaded) return null;
      log('Using the content lists of an earlier start');
      Object.assign(Data, saved.lists);
      Data.objectCount = COLLECTIONS;
      finishLoad();
      return { savedAt: saved.savedAt };
    },

    populateDataObjects(): void {
      log('---------> Populating Data Objects');
      const dataDir = platform.files.dataDirURL();
      for (const { collection, type, failure } of READS) {
        let failed = false;
        // Each later page is read and parsed in a task of its own: a long list in many short
        // tasks, with taps and frames between them.
        const readPage = async (page: number): Promise<unknown[] | null> => {
          if (page > 0) await new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 0));
          const result = await platform.http.get(
            `${dataDir}${Settings.filePaths.jsonpath}${pageFile(listFile(type), page)}`,
          );
          const list = result.ok ? parseJSON(result.text) : undefined;
          if (result.ok && Array.isArray(list)) return list;
          if (!failed) {
            failed = true;
            log(failure);
            handleErrors({ http_status: result.ok ? 'parsererror' : result.statusText });
          }
          return null;
        };
        const pages = Array.from({ length: pagesOf.get(type) ?? 1 }, (_, page) => readPage(page));
        void Promise.all(pages).then((lists) => {
          if (failed || Data.loaded) return;
          const read = lists.filter((list) => list !== null);
          Data[collection] = (read.length === 1 ? read[0] : joinPages(read)) as ContentList;
          Data.objectCount += 1;
          log(`Populated ${Data.objectCount} data objects`);
          if (Data.objectCount === COLLECTIONS) {
            finishLoad();
            log('all data objects populated');
          }
        });
      }
    },
  };

  return Data;
}

export type DataRecord = ReturnType<typeof createData>;
