// One upload: a ticket for its object key from the API gateway, then the form post to the storage host the
// ticket names. A ticket's policy names its one key, so each upload asks for its own.
import { HttpConfig, isJsonMap, logForm, maskText } from "../kv_network";
import { fileStore } from "../platform/fs";
import { print } from "../platform/run_context";
import { imageHost, type Config } from "./config";
import { HttpDio, failedReplyStatus, isNetworkFailure } from "./http_dio";
import { ACCESS_TYPE, SignatureModel, getFileName, getSignatrue, isSecureHost } from "./signature";
import { UploadFileStatus, type PicEnv, type UploadFileModel } from "./upload_file_model";

const TICKET_PATH = "/cgi/oss/client/permission/sign";

const ERROR_NO_PATH = "文件路径为空";
const ERROR_UPLOAD = "上传文件失败";
const ERROR_NO_TICKET = "获取上传文件令牌失败";
const errorNoFile = (path: string) => `路径为${path}的文件不存在`;

/** What one upload needs of its task. */
export interface UploadJob {
  readonly model: UploadFileModel;
  readonly key: string;
  readonly config: Config;
}

const errorText = (e: unknown) => maskText((e as Error)?.message ?? String(e));

/** The outcome of one form post. */
interface FormResult {
  /** The object key, when the file was stored. */
  key?: string;
  /** The storage refused the ticket. */
  refused: boolean;
  networkFailure: boolean;
}

export class HttpOSSFile {
  /** Completes with the job's model, filled in as succeeded or failed; `env` picks the signing key. */
  static async uploadFile(job: UploadJob, env: PicEnv): Promise<UploadFileModel> {
    const { model, config } = job;
    const path = model.localPath;
    if (!path) {
      model.error = ERROR_NO_PATH;
      return model;
    }
    if (!(await fileStore().exists(path))) {
      model.error = errorNoFile(path);
      return model;
    }
    // A ticket the storage refuses (it expired, or the storage restarted with new keys) is dropped, and the
    // file is posted once more with a fresh one.
    for (let attempt = 1; ; attempt++) {
      let ticket: SignatureModel | undefined;
      try {
        ticket = await HttpOSSFile._getUploadTicket(job.key, config, env);
      } catch (e) {
        print(`【文件上传】获取上传令牌失败：${errorText(e)}`);
        model.networkFailure = isNetworkFailure(e);
        model.error = ERROR_UPLOAD;
        return model;
      }
      if (!ticket) {
        model.error = ERROR_NO_TICKET;
        return model;
      }
      const sent = await HttpOSSFile._uploadOSS(path, ticket, job.key);
      if (sent.key !== undefined) {
        model.status = UploadFileStatus.succeed;
        model.remoteKey = sent.key;
        model.url = `${imageHost()}/${sent.key}`;
        return model;
      }
      if (sent.refused && attempt === 1) continue;
      model.networkFailure = sent.networkFailure;
      model.error = ERROR_UPLOAD;
      return model;
    }
  }

  /**
   * A ticket for the object `key` (its folders as "dir", its name as "path"); none when the gateway gave
   * none; throws when the request failed.
   */
  static async _getUploadTicket(
    key: string,
    config: Config,
    env: PicEnv,
  ): Promise<SignatureModel | undefined> {
    const fileName = getFileName(key);
    const secretKey = config.getSecretKey(env);
    if (!secretKey) throw new Error(`no signing key for "${config.bizId}" in ${env}`);
    const gatewayHost = HttpConfig.host("apiGateway");
    if (!isSecureHost(gatewayHost)) throw new Error(`the API gateway is neither https nor loopback`);
    const dto = {
      accessType: ACCESS_TYPE,
      bizId: config.bizId,
      expire: config.expire,
      dir: key.slice(0, key.length - fileName.length),
      path: fileName,
      signature: getSignatrue(fileName, config.bizId, ACCESS_TYPE, secretKey),
    };
    // No query and no public arguments: only the signing object, under "args".
    const body = { args: { clientAuthenticateAndSignDTO: dto } };
    const res = await new HttpDio().post(TICKET_PATH, { kind: "json", value: body });
    // Logged when it gives no ticket: each upload asks for one, and a healthy one prints its start and end only.
    const logReply = () =>
      print(
        `【文件上传】获取上传令牌 接口: ${TICKET_PATH}, 返回值：${logForm(res.data)}, 参数： ${logForm(body)}`,
      );
    if (res.status === 200) {
      const reply = typeof res.data === "string" ? parseJson(res.data) : res.data;
      const result = isJsonMap(reply) ? reply.result : undefined;
      if (result !== undefined && result !== null) {
        try {
          if (!isJsonMap(result)) throw new TypeError("the ticket is not an object");
          return SignatureModel.fromJson(result);
        } catch (e) {
          logReply();
          throw e;
        }
      }
    }
    logReply();
    return undefined;
  }

  /**
   * Posts the file as a form to the ticket's host: the key on status 200; otherwise whether the storage refused the
   * ticket (403) or the network or the service failed. Only a failure is logged, with its reason.
   */
  static async _uploadOSS(path: string, ticket: SignatureModel, key: string): Promise<FormResult> {
    let form: FormData | undefined;
    try {
      const bytes = await fileStore().readFile(path);
      if (!bytes) throw new Error(errorNoFile(path));
      form = new FormData();
      form.append("key", key);
      form.append("policy", ticket.policy);
      form.append("success_action_status", "200");
      form.append("OSSAccessKeyId", ticket.accessId);
      form.append("Signature", ticket.signature);
      form.append("file", new Blob([bytes as Uint8Array<ArrayBuffer>]), getFileName(path));
      const res = await new HttpDio().post("", { kind: "form", value: form }, { host: ticket.host });
      if (res.status === 200) return { key, refused: false, networkFailure: false };
      print(`【文件上传】阿里云文件上传 参数：${logForm(form)}`);
      print(`【文件上传】阿里云文件上传 返回码：${res.status}，返回值：${logForm(res.data)}`);
      return { refused: res.status === 403, networkFailure: false };
    } catch (e) {
      if (form) print(`【文件上传】阿里云文件上传 参数：${logForm(form)}`);
      print(`【文件上传】上传图片报异常：${errorText(e)}`);
      // An answer whose body did not read still tells a refusal.
      return { refused: failedReplyStatus(e) === 403, networkFailure: isNetworkFailure(e) };
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
