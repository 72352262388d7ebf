import { afterEach, describe, expect, it, vi } from "vitest";

const request = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  CapacitorHttp: { request },
}));

const { HttpTimeoutError, nativeHttpClient } = await import("./http");

describe("native HTTP", () => {
  afterEach(() => {
    request.mockReset();
    vi.useRealTimers();
  });

  it.each([
    [
      "a JSON reply the native layer parsed",
      { data: { user: { _id: "u1" } } },
      '{"data":{"user":{"_id":"u1"}}}',
    ],
    ["a text reply", "<html>down</html>", "<html>down</html>"],
    ["an empty reply", null, ""],
  ])("gives %s back as text", async (_case, data, body) => {
    request.mockResolvedValue({ status: 200, data, headers: {}, url: "" });
    const reply = await nativeHttpClient.send({
      url: "https://x/v1/me",
      method: "GET",
      headers: {},
      body: "{}",
    });
    expect(reply).toEqual({ statusCode: 200, body });
    expect(request.mock.calls[0][0]).toMatchObject({ method: "GET", data: undefined, responseType: "text" });
  });

  it("sends the body text as it is, with the headers", async () => {
    request.mockResolvedValue({ status: 201, data: "", headers: {}, url: "" });
    await nativeHttpClient.send({
      url: "https://x/v1/signup",
      method: "POST",
      headers: { "content-type": "application/json", "user-agent": "Mindvale/1.0" },
      body: '{"provider":"guest"}',
    });
    expect(request.mock.calls[0][0]).toMatchObject({
      data: '{"provider":"guest"}',
      headers: { "user-agent": "Mindvale/1.0" },
    });
  });

  it("fails with the time-out error when the native layer does not answer in time", async () => {
    vi.useFakeTimers();
    request.mockReturnValue(new Promise(() => {}));
    const sent = nativeHttpClient.send({ url: "https://x", method: "GET", headers: {}, timeoutMs: 10_000 });
    const failed = expect(sent).rejects.toThrow(new HttpTimeoutError());
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });

  it("decodes a binary download from base64", async () => {
    request.mockResolvedValue({ status: 200, data: "AQID+g==", headers: {}, url: "" });
    expect(await nativeHttpClient.getBytes("https://x/a.png")).toEqual({
      statusCode: 200,
      bytes: new Uint8Array([1, 2, 3, 250]),
    });
  });
});
