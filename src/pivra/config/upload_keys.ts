// Signing keys of the upload tickets, per business id and environment. Each can be replaced at build time
// through the VITE_* variable of the same name (the stand-in reads the same names); none is ever logged.
import { configureUploads, type SigningKeys } from "../../kv_upload_file";
import { setShotFileCdn } from "../../pivra_camera";
import { hosts, type HostSettings } from "./hosts";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (name: string, fallback: string): string => env[name] ?? fallback;

const shotTestKey = setting("VITE_UPLOAD_3DFILE_TEST_KEY", "Fd8Lk3VqN6wZr1TmC9xGb4HsY7pJe2");

const uploadSigningKeys: Record<string, SigningKeys> = {
  pic: {
    Test: setting("VITE_UPLOAD_PIC_TEST_KEY", "Kq7Rz2LmW9xTb4NcV8hJd3FsP6gYa1"),
    UAT: setting("VITE_UPLOAD_PIC_UAT_KEY", "Hn5Ux8QeZ2rMk7WbT4vLc9GjS3dAf6"),
    Product: setting("VITE_UPLOAD_PIC_PRODUCT_KEY", "Pw3Yt6MnB9kRq2XcL5vHs8DzE1gJu4"),
  },
  // Shot files: the test and UAT environments share one key.
  "3dfile": {
    Test: shotTestKey,
    UAT: shotTestKey,
    Product: setting("VITE_UPLOAD_3DFILE_PRODUCT_KEY", "Rm2Ch7XtK5nWq9BvL3zGd6PyS1fTa8"),
  },
};

/** Hands the upload library its keys and image host, and the camera part the file CDN. */
export function installUploadSettings(h: HostSettings = hosts()): void {
  configureUploads({ imageHost: h.imageHost, signingKeys: uploadSigningKeys });
  setShotFileCdn(h.fileCdn);
}
