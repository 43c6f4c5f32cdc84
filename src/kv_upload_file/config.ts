// Upload configurations. Their signing keys are settings the app hands in at start-up; they are never
// printed and never part of a configuration's text.
import { PicEnv } from "./upload_file_model";

/** The signing key of each environment: 30 letters and digits each. */
export type SigningKeys = Readonly<Record<PicEnv, string>>;

/** What the app gives the library at start-up. */
export interface UploadSettings {
  /** Base address of the image host, without a final "/". */
  imageHost?: string;
  /** Signing keys per business id. */
  signingKeys?: Readonly<Record<string, SigningKeys>>;
}

let signingKeys = new Map<string, SigningKeys>();
let imageHostBase = "";
let env: PicEnv = PicEnv.Product;

/** Sets the given settings; the others keep their values. */
export function install(settings: UploadSettings): void {
  if (settings.imageHost !== undefined) imageHostBase = settings.imageHost.replace(/\/+$/, "");
  if (settings.signingKeys) signingKeys = new Map(Object.entries(settings.signingKeys));
}

/** The environment whose signing key signs the next ticket request; switched by the developer deep link. */
export function picEnv(): PicEnv {
  return env;
}

export function setPicEnv(value: PicEnv): void {
  env = value;
}

/** Base address of the image host. */
export function imageHost(): string {
  return imageHostBase;
}

/** One upload configuration. */
export class Config {
  constructor(
    /** Business id sent with the ticket request. */
    readonly bizId: string,
    /** Requested lifetime of a ticket, in seconds. */
    readonly expire: number,
    /** Extra qualifier of the configuration. */
    readonly scene: string,
  ) {}

  /** The signing key of the environment; undefined when the app gave none for this business id. */
  getSecretKey(env: PicEnv): string | undefined {
    const key = signingKeys.get(this.bizId)?.[env];
    return key ? key : undefined;
  }

  toString(): string {
    return `Config(${this.bizId}, ${this.expire}, ${this.scene})`;
  }
}

/** The configuration of every caller that names none (avatars). */
export const DEFAULT_CONFIG = new Config("pic", 36000, "delivery");
