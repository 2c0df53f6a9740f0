import { parseJSON } from '../platform/json';
import { log } from '../platform/log';
import type { Platform } from '../platform/types';
import type { SettingsRecord, Sites } from '../shell/settings';
import type { Downloads, ErrorRecord } from './download';
import type { ContentList } from './nodes';

export const NODE_TYPES = ['about_page', 'feature', 'recipe', 'shopping_tip'] as const;
type NodeType = (typeof NODE_TYPES)[number];

const API = '/api/content/all.json';
export const PROBE_QUERY = 'fields=all&type=blah&limit=1';
export const LIST_QUERY = 'fields=all&type=[[_type_]]&limit=1000&sort=nid&sort_order=ASC';

export function probeURL(sites: Pick<Sites, 'content'>): string {
  return `${sites.content}${API}?${PROBE_QUERY}`;
}

export function listURL(sites: Pick<Sites, 'content'>, type: NodeType): string {
  return `${sites.content}${API}?${LIST_QUERY.replace('[[_type_]]', type)}`;
}

type Collection = 'shopping_tips' | 'features' | 'about_pages' | 'recipes';

const READS: ReadonlyArray<{ collection: Collection; file: string; failure: string }> = [
  { collection: 'shopping_tips', file: 'shopping_tip_data.json', failure: 'Failed in getShoppingTipData' },
  { collection: 'features', file: 'feature_data.json', failure: 'Failed in getFeaturesData' },
  { collection: 'about_pages', file: 'about_page_data.json', failure: 'Failed in getAboutPagesData' },
  { collection: 'recipes', file: 'recipe_data.json', failure: 'Failed in getRecipesData' },
];

const DOWNLOADS = 5;
const COLLECTIONS = 4;

export interface DataDeps {
  platform: Platform;
  Settings: Pick<SettingsRecord, 'filePaths'>;
  sites: Pick<Sites, 'content'>;
  Utility: Downloads;
}

/** The `Data` record of a run. */
export function createData({ platform, Settings, sites, Utility: { downloadFile, handleErrors } }: DataDeps) {
  function onDownloadFailed(error: ErrorRecord): void {
    log(`Download failed, http_status: ${'http_status' in error ? error.http_status : undefined}`);
    handleErrors(error);
  }

  /** The content of the run: downloaded at start, read into memory, then kept until the app ends. */
  const Data = {
    objectCount: 0,
    recipes: undefined as ContentList | undefined,
    features: undefined as ContentList | undefined,
    about_pages: undefined as ContentList | undefined,
    shopping_tips: undefined as ContentList | undefined,
    /** Called once, when the last collection is in memory. */
    onLoaded: (): void => undefined,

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
        for (const type of NODE_TYPES) {
          downloadFile({
            dummyFile: 'dummy.html',
            saveFile: `${type}_data.json`,
            savePath: 'json',
            sourceURL: listURL(sites, type),
            onComplete: completed,
            onError: onDownloadFailed,
            onFail: onDownloadFailed,
          });
        }
      },
    },

    initialize(): void {
      log('Initializing database');
      Data.remoteContent.getAll();
    },

    populateDataObjects(): void {
      log('---------> Populating Data Objects');
      const dataDir = platform.files.dataDirURL();
      for (const { collection, file, failure } of READS) {
        void platform.http.get(`${dataDir}${Settings.filePaths.jsonpath}${file}`).then((result) => {
          const list = result.ok ? parseJSON(result.text) : undefined;
          if (!result.ok || !Array.isArray(list)) {
            log(failure);
            handleErrors({ http_status: result.ok ? 'parsererror' : result.statusText });
            return;
          }
          Data[collection] = list as ContentList;
          Data.objectCount += 1;
          log(`Populated ${Data.objectCount} data objects`);
          if (Data.objectCount === COLLECTIONS) {
            Data.onLoaded();
            log('all data objects populated');
          }
        });
      }
    },
  };

  return Data;
}

export type DataRecord = ReturnType<typeof createData>;
