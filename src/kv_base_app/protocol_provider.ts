/*
 * Fetches the app's list of published documents from the server and reads one update time out of
 * it. The singleton takes its ids from the controller's config at the first getInstance call, so
 * AppController.instance must be usable by then. From there privacyProtocolUpdateTime gets the
 * list, picks the entry whose id equals privacyId and cuts the time to a whole number; a request
 * goes out only while no list is kept.
 */
import { AppApiPhpRequest, isJsonMap, numberOf, textOf, type JsonMap, type ResultResp } from "../kv_network";
import { AppController } from "./app_controller";

/** One published privacy document. */
class ProtocolModel {
  id?: number;
  title?: string;
  url?: string;
  updateTime?: number;

  static fromJson(json: JsonMap): ProtocolModel {
    const m = new ProtocolModel();
    m.id = numberOf(json.id);
    m.title = textOf(json.title);
    m.url = textOf(json.url);
    m.updateTime = numberOf(json.updateTime);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      updateTime: this.updateTime ?? null,
    };
  }
}

class ProtocolRepository {
  static requestProtocolListWithAppId(appId: number): Promise<ResultResp<ProtocolModel[]>> {
    const req = new AppApiPhpRequest<ProtocolModel, JsonMap>(
      { appid: appId },
      (raw) => ProtocolModel.fromJson(raw),
      {
        raw: isJsonMap,
      },
    );
    return req.executeList();
  }
}

/** The server's privacy documents, fetched once per process. */
export class ProtocolProvider {
  private static _instance: ProtocolProvider | null = null;
  private list: ProtocolModel[] | null = null;

  private constructor(
    readonly appId: number,
    readonly privacyId: number,
    readonly serverProtocolId: number,
  ) {}

  static getInstance(): ProtocolProvider {
    if (!ProtocolProvider._instance) {
      const { appParameter, privatePolicyConfig } = AppController.instance.config;
      ProtocolProvider._instance = new ProtocolProvider(
        appParameter.appId,
        privatePolicyConfig.privacyId,
        privatePolicyConfig.serverProtocolId,
      );
    }
    return ProtocolProvider._instance;
  }

  /** The privacy policy's update time without its fraction, or none. */
  async privacyProtocolUpdateTime(): Promise<number | null> {
    const t = (await this.getProtocolModel())?.updateTime;
    // A missing document and a document without a time both come out as null; 1700000000.9 comes
    // out as 1700000000.
    return t === undefined || t === null ? null : Math.trunc(t);
  }

  private async getProtocolModel(): Promise<ProtocolModel | null> {
    // The comparison is strict, so an entry that came without an id matches no privacyId.
    return (await this.getProtocolModels()).find((m) => m.id === this.privacyId) ?? null;
  }

  private async getProtocolModels(): Promise<ProtocolModel[]> {
    if (!this.list) {
      const resp = await ProtocolRepository.requestProtocolListWithAppId(this.appId);
      // A result that is no array leaves the list null, so the next call asks again; an empty
      // array is kept and ends the asking.
      if (Array.isArray(resp.result)) this.list = resp.result;
    }
    return this.list ?? [];
  }

  static resetForTest(): void {
    ProtocolProvider._instance = null;
  }
}
