/*
 * Runs translateGallery from end to end: a loopback HTTP server plays the translation service, and
 * the galleries are written to and read back from the app's database. A test stores a workspace
 * with loaded, sets reply if it needs another answer, runs the translation, and then compares the
 * requests, the progress reports and the stored galleries. Requests, reports and reply are shared
 * by the tests and reset before each one, while the server, the progress subscription and the
 * database last for the whole run. That is why each test makes a workspace of its own. The last
 * group checks the answer parser without any server.
 */
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installNodePlatform, type NodePlatform } from "../../../../platform/node/install";
import { setDebugLogSink } from "../../../../platform/debug_log";
import { AppDatabase, appDatabase } from "../../../../db/app_database";
import { Workspace } from "../../../../db/entity/workspace";
import { Gallery } from "../../../../db/entity/gallery";
import { generateDefaultTemplate } from "../../../../preview/utils/template_utils";
import { WorkspaceViewModel } from "../../workspace_view_model";
import { translateGallery } from "./translate_utils";
import { parseTranslateAnswer, translateLimits } from "./translate_client";
import type { TranslateProgress } from "./translate_progress";
import { translateProgressStream } from "./translate_progress";

// A stand-in translation service on loopback: it answers "<tl>:<q>" unless a test sets its own reply.
type Reply = (q: URLSearchParams, res: http.ServerResponse) => void;
/**
 * The array has the shape parseTranslateAnswer reads: the first element lists the segments, and
 * the first item of a segment is its translated text. For tl=de and q=Sub the answer is "de:Sub",
 * so an expected text shows which target and source it came from.
 */
const defaultReply: Reply = (q, res) => {
  res.setHeader("content-type", "application/json; charset=utf-8");
  res.end(JSON.stringify([[[`${q.get("tl")}:${q.get("q")}`, q.get("q"), null, null, 1]], null, q.get("sl")]));
};
let reply: Reply = defaultReply;
/**
 * Raw request paths in order of arrival. The engine awaits each answer before it sends the next
 * text, so this is also the order of sending.
 */
const requests: string[] = [];
let server: http.Server;
let platform: NodePlatform;
let reports: TranslateProgress[] = [];
/**
 * One subscription serves all tests. The callback looks up the variable at each report, so the new
 * array assigned in beforeEach is the one that gets filled.
 */
const sub = translateProgressStream().listen((p) => reports.push(p));
/**
 * Looked up at each use, because this line runs before beforeAll has awaited AppDatabase.init.
 */
const db = () => appDatabase();
/**
 * A zero timeout runs after the promise callbacks already queued, so reports delivered that way
 * have arrived before a test reads them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  platform = installNodePlatform();
  setDebugLogSink(() => {});
  await AppDatabase.init();
  server = http.createServer((req, res) => {
    requests.push(req.url!);
    // req.url is only a path with its query, so a dummy host is needed to parse it. searchParams
    // then gives the values with their percent-escapes decoded.
    reply(new URL(req.url!, "http://x").searchParams, res);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the base URL is set after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  platform.http.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  sub.cancel();
  // server.close calls back only when no connection is left. The time limit test leaves a request
  // unanswered, so open connections are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  reply = defaultReply;
  requests.length = 0;
  reports = [];
});

afterEach(() => vi.restoreAllMocks());

/** A loaded view model whose first gallery holds previews with these [caption, sub-caption] texts. */
async function loaded(texts: Array<[string | null, string | null]>) {
  const workspaceId = await db().workspaceDao.save(new Workspace(1, { previewType: 1 }));
  const galleryId = await db().galleryDao.save(new Gallery(0, { workspaceId, name: "Main" }));
  for (let i = 0; i < texts.length; i++) {
    const p = generateDefaultTemplate(false, galleryId, i, 1, 1);
    // Null and "" are both stored as given; neither is sent for translation, but the copies must
    // keep them apart.
    p.caption!.text = texts[i][0];
    p.subCaption!.text = texts[i][1];
    await p.save();
  }
  const vm = new WorkspaceViewModel(workspaceId, { toast: () => {} });
  await vm.load();
  // The gallery is the object the view model loaded, with its previews filled in, since the engine
  // walks those and does not query the database.
  return { vm, gallery: vm.workspace!.galleries![0]! };
}

const queries = () => requests.map((u) => new URL(u, "http://x").searchParams);
const sent = () => queries().map((q) => `${q.get("tl")} ${q.get("q")}`);
/**
 * Null fields print as "-", so the report that announces the creating step reads "2 - - - false".
 */
const summary = (r: TranslateProgress) =>
  [r.status, r.fromName, r.toName, r.text, r.isError].map((v) => (v === null ? "-" : String(v))).join(" ");

/**
 * Reads the database and not the view model, whose own list does not change until it reloads. The
 * source has order index 0 and the new galleries follow it, so slice(1) leaves just the new ones.
 */
async function addedGalleries(vm: WorkspaceViewModel) {
  const all = (await db().galleryDao.findGalleriesByWorkspaceId(vm.id)).slice(1);
  return Promise.all(
    all.map(async (g) => ({
      name: g.name,
      language: g.language,
      texts: (await db().previewDao.findPreviewsByGalleryId(g.id!)).map((p) => [
        p.caption!.text,
        p.subCaption!.text,
      ]),
    })),
  );
}

describe("translateGallery", () => {
  it("sends every text of one language before the next, in the service's query order, then creates the galleries", async () => {
    const { vm, gallery } = await loaded([
      ["Hello & ü", "Sub"],
      ["Bye", ""],
    ]);
    await translateGallery("en", gallery, ["de", "fr"], vm);
    await flush();

    // Three requests per language and not four, because the empty sub-caption beside "Bye" is
    // skipped.
    expect(sent()).toEqual(["de Hello & ü", "de Sub", "de Bye", "fr Hello & ü", "fr Sub", "fr Bye"]);
    const first = requests[0];
    expect(first.startsWith("/translate_a/single?")).toBe(true);
    // Comparing the key list checks the order of the parameters as well as their presence.
    expect([...queries()[0].keys()]).toEqual([
      "client",
      "sl",
      "tl",
      "hl",
      "dt",
      "ie",
      "oe",
      "otf",
      "ssel",
      "tsel",
      "kc",
      "tk",
      "q",
    ]);
    expect(first).toContain(
      "?client=t&sl=en&tl=de&hl=de&dt=t&ie=UTF-8&oe=UTF-8&otf=1&ssel=0&tsel=0&kc=7&tk=",
    );
    // The space is sent as %20 and not as "+", the ampersand is escaped so that it cannot end the
    // parameter, and "ü" goes out as its two UTF-8 bytes.
    expect(first.endsWith("&q=Hello%20%26%20%C3%BC")).toBe(true);
    // the token follows the text: the same text gives the same token, another text another
    const tk = queries().map((q) => q.get("tk"));
    expect(tk[0]).toMatch(/^\d+\.\d+$/);
    // Requests 0 and 3 carry the same text for German and French, so equal tokens show that the
    // target language plays no part in them.
    expect(tk[3]).toBe(tk[0]);
    expect(tk[1]).not.toBe(tk[0]);

    // Each text gives one report before its request and one with its answer: 3 texts in 2
    // languages make 12, and the creating and done reports make 14.
    expect(reports.map(summary)).toEqual([
      "1 English German Hello & ü false",
      "1 English German de:Hello & ü false",
      "1 English German Sub false",
      "1 English German de:Sub false",
      "1 English German Bye false",
      "1 English German de:Bye false",
      "1 English French Hello & ü false",
      "1 English French fr:Hello & ü false",
      "1 English French Sub false",
      "1 English French fr:Sub false",
      "1 English French Bye false",
      "1 English French fr:Bye false",
      "2 - - - false",
      "3 - - - false",
    ]);
    expect(await addedGalleries(vm)).toEqual([
      {
        name: "German",
        language: "de",
        texts: [
          ["de:Hello & ü", "de:Sub"],
          ["de:Bye", ""],
        ],
      },
      {
        name: "French",
        language: "fr",
        texts: [
          ["fr:Hello & ü", "fr:Sub"],
          ["fr:Bye", ""],
        ],
      },
    ]);
  });

  it("sends a repeated text each time and hands one entry per text; joins segments; reads the declared charset", async () => {
    const { vm, gallery } = await loaded([
      ["Same", "Same"],
      ["Same", null],
    ]);
    // In Latin-1 the bytes fc and df are "ü" and "ß"; read as UTF-8 they would be invalid. The
    // word is split over two segments, "Grü" and "ße", and their second items must not reach the
    // result.
    reply = (_q, res) => {
      res.setHeader("content-type", "application/json; charset=iso-8859-1");
      res.end(Buffer.from('[[["Gr\xfc", "x"], ["\xdfe", "y"]], null, "en"]', "latin1"));
    };
    const create = vi.spyOn(vm, "createTranslatedGallery");
    await translateGallery("en", gallery, ["de"], vm);
    expect(sent()).toEqual(["de Same", "de Same", "de Same"]);
    // Three requests leave one entry, because the map is keyed by the source text.
    expect(create).toHaveBeenCalledWith(gallery, new Map([["de", new Map([["Same", "Grüße"]])]]));
  });

  it.each([
    [
      "only empty texts",
      [
        ["", ""],
        [null, ""],
      ] as Array<[string | null, string | null]>,
      [
        ["", ""],
        [null, ""],
      ],
    ],
    ["no previews", [], []],
  ])("with %s sends nothing and still creates one gallery per language", async (_n, texts, copies) => {
    const { vm, gallery } = await loaded(texts);
    await translateGallery("en", gallery, ["de", "fr"], vm);
    await flush();
    expect(requests).toEqual([]);
    // With no text to send there is no report of status 1; the run goes straight to creating and
    // done.
    expect(reports.map(summary)).toEqual(["2 - - - false", "3 - - - false"]);
    expect(await addedGalleries(vm)).toEqual([
      { name: "German", language: "de", texts: copies },
      { name: "French", language: "fr", texts: copies },
    ]);
  });

  it("sends the source code auto as it is, names it Automatic, and keeps the targets it started with", async () => {
    const { vm, gallery } = await loaded([["Hi", null]]);
    const targets = ["de"];
    const run = translateGallery("auto", gallery, targets, vm);
    // The call above has already run up to its first await, which lies after the copying of the
    // targets. A loop over the caller's own array would go on to "fr".
    targets.push("fr");
    await run;
    await flush();
    expect(queries().map((q) => q.get("sl"))).toEqual(["auto"]);
    expect(reports[0].fromName).toBe("Automatic");
    expect((await addedGalleries(vm)).map((g) => g.language)).toEqual(["de"]);
  });
});

describe("translateGallery failures", () => {
  // The limit is a field of a shared object, so it is kept here and put back after each test. The
  // shorter one lets the unanswered request fail after 300 ms.
  const limit = translateLimits.timeoutMs;
  beforeEach(() => (translateLimits.timeoutMs = 300));
  afterEach(() => (translateLimits.timeoutMs = limit));

  // The 203 reply carries a well-formed answer, so only its status can be the reason for refusing
  // it.
  const failing: Array<[string, Reply]> = [
    ["no answer within the time limit", () => {}],
    ["a status other than 200", (_q, res) => res.writeHead(500).end("[]")],
    ["a 2xx status other than 200", (_q, res) => res.writeHead(203).end('[[["x"]]]')],
    ["a body that is not JSON", (_q, res) => res.end("<html>")],
    ["JSON without a list of segments", (_q, res) => res.end('{"a": 1}')],
    ["a segment without text", (_q, res) => res.end("[[[null]]]")],
    [
      "an unknown character set",
      (_q, res) => res.writeHead(200, { "content-type": "text/json; charset=x-none" }).end("[]"),
    ],
    ["a broken connection", (_q, res) => res.socket!.destroy()],
  ];

  it.each(failing)(
    "%s on the third text of the second language ends the run with nothing created",
    async (_n, bad) => {
      const { vm, gallery } = await loaded([
        ["A", "B"],
        ["C", null],
      ]);
      let n = 0;
      // German takes requests 1 to 3 and French 4 to 6, so the sixth is the text "C" in French.
      reply = (q, res) => (++n === 6 ? bad(q, res) : defaultReply(q, res));
      const create = vi.spyOn(vm, "createTranslatedGallery");
      await expect(translateGallery("en", gallery, ["de", "fr", "it"], vm)).rejects.toThrow("Network error");
      await flush();
      // The failed text is not sent a second time, and Italian is never begun.
      expect(sent()).toEqual(["de A", "de B", "de C", "fr A", "fr B", "fr C"]);
      expect(reports.map(summary).slice(-3)).toEqual([
        "1 English French fr:B false",
        "1 English French C false",
        "1 English French - true",
      ]);
      expect(reports.filter((r) => r.isError)).toHaveLength(1);
      expect(create).not.toHaveBeenCalled();
      expect(await addedGalleries(vm)).toEqual([]);
    },
  );

  it("a code the client does not know fails without a request", async () => {
    const { vm, gallery } = await loaded([["A", null]]);
    await expect(translateGallery("en", gallery, ["xx"], vm)).rejects.toThrow("Network error");
    await flush();
    expect(requests).toEqual([]);
    // "xx" has no entry in the language table, so the target name is null in both reports. The
    // first report precedes the client call, hence it appears even though nothing is sent.
    expect(reports.map(summary)).toEqual(["1 English - A false", "1 English - - true"]);
  });
});

describe("translateGallery storage failures", () => {
  afterEach(async () => {
    // The trigger lives in the database all tests share and would go on refusing inserts if it
    // stayed.
    await db().connection.exec("DROP TRIGGER IF EXISTS fail_insert");
  });

  // the database itself refuses the insert, as a full disk would
  it.each([
    ["a preview insert", "Preview", "NEW.galleryId IN (SELECT id FROM Gallery WHERE language = 'fr')"],
    ["the gallery insert", "Gallery", "NEW.language = 'fr'"],
  ])("%s failing for the second language", async (_n, table, when) => {
    const { vm, gallery } = await loaded([
      ["A", "B"],
      ["C", null],
    ]);
    // ABORT undoes only the refused statement. In the preview case the French gallery row has
    // already been inserted, so it vanishes only if the whole transaction is rolled back.
    await db().connection.exec(
      `CREATE TRIGGER fail_insert BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    vm.onStart(); // listens for the end of the run
    // A storage failure is reported through the stream and the promise still resolves, unlike a
    // failed text, which rejects.
    await translateGallery("en", gallery, ["de", "fr", "it"], vm);
    await flush();

    // the run ends on the error report, never on "done"
    expect(reports.map(summary).slice(-2)).toEqual(["2 - - - false", "2 - - - true"]);
    expect(reports.some((r) => r.status === 3)).toBe(false);
    // the first language is stored whole, the failing one not at all, and nothing after it
    const de = {
      name: "German",
      language: "de",
      texts: [
        ["de:A", "de:B"],
        ["de:C", null],
      ],
    };
    expect(await addedGalleries(vm)).toEqual([de]);
    // the view model reloads, so the stored gallery shows
    await expect.poll(() => vm.workspace!.galleries!.map((g) => g!.language)).toEqual([null, "de"]);
    await vm.dispose();
  });
});

describe("parseTranslateAnswer", () => {
  // An empty segment list is a valid answer with an empty text, whereas "[]" below has no segment
  // list and is refused.
  it.each([
    ['[[["Hallo","Hello",null,null,1]],null,"en"]', "Hallo"],
    ['[[["Eins. ","One. "],["Zwei.","Two."]]]', "Eins. Zwei."],
    ["[[]]", ""],
  ])("%s gives %j", (body, text) => expect(parseTranslateAnswer(body)).toBe(text));

  // One bad segment refuses the whole answer, even after a good one, as in the list that holds
  // ["a"] and then "b".
  it.each(["", "null", "[]", '["x"]', '[[["a"], "b"]]', "[[[1]]]"])("%j is refused", (body) => {
    expect(() => parseTranslateAnswer(body)).toThrow();
  });
});
