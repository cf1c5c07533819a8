/*
 * Fills in and sends the management-service form in the app over a fake platform, then checks the
 * request and the alert that follows. openForm registers an answer for the service if it is given
 * one, fill types the three fields, and send presses the button and waits. Input the form refuses
 * is tested by the absence of a request as well as by the alert.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { createFakePlatform } from "@/platform/fakes";
import type { HttpResponse } from "@/platform";
import { renderApp, settle, testUser, websitesAnswer } from "@/testing";

const SERVER = "http://svc.test";

/**
 * Without an answer the service route stays unregistered, which suits tests that expect no
 * request. The token is set explicitly so that it can be recognised in the request sent.
 */
async function openForm(answer?: HttpResponse) {
  const fake = createFakePlatform();
  fake.http.on("GET /api/user/websites", websitesAnswer([]));
  if (answer) fake.http.on("POST /api/user/request-service", answer);
  const app = await renderApp({
    signedIn: testUser({ token: "tok-m" }),
    server: SERVER,
    fake,
    route: "ManagementServiceScreen",
  });
  await settle();
  return app;
}

/**
 * changeText replaces the whole text of a field, so what was there before does not matter.
 */
function fill(name: string, phone: string, email: string) {
  fireEvent.changeText(screen.getByLabelText("Name"), name);
  fireEvent.changeText(screen.getByLabelText("Phone"), phone);
  fireEvent.changeText(screen.getByLabelText("Email"), email);
}

/**
 * The answer and its alert come after the press, so the wait belongs to sending; a check made
 * straight after the press could run too early.
 */
const send = async () => {
  fireEvent.press(screen.getByRole("button", { name: "Send" }));
  await settle();
};

describe("ManagementServiceScreen", () => {
  it("shows its title, fields and no hint before typing", async () => {
    await openForm();
    expect(screen.getByText("One-on-one Web Management Service")).toBeTruthy();
    expect(screen.getByText("Corvana")).toBeTruthy();
    expect(screen.queryByText("A valid email address is required.")).toBeNull();
  });

  it("an untouched form says Wrong Input! and sends nothing", async () => {
    const app = await openForm();
    await send();
    expect(app.fake.alerts.last()).toMatchObject({
      title: "Wrong Input!",
      message: "Name, phone or email fields cannot be empty",
      buttons: [{ text: "Okay" }],
    });
    expect(app.fake.http.calls("POST /api/user/request-service")).toEqual([]);
  });

  it("an address without an at sign shows the hint and the valid-email alert", async () => {
    const app = await openForm();
    // Name and phone are filled, so the address alone can be what stops the form. The hint appears
    // on typing, before anything is sent.
    fill("Dana", "555", "dana.example.test");
    expect(screen.getByText("A valid email address is required.")).toBeTruthy();
    await send();
    expect(app.fake.alerts.last()?.title).toBe("Please enter a valid email");
    expect(app.fake.http.calls("POST /api/user/request-service")).toEqual([]);
  });

  it("sends the texts as typed; email_sent says Thank you! and a second press sends again", async () => {
    const app = await openForm({ kind: "answer", status: 200, data: "email_sent" });
    // Spaces count as filled: the name of two spaces and the phone of one pass the empty check.
    // The address keeps its outer spaces and capitals, and all three reach the request body
    // unchanged.
    fill("  ", " ", " Dana@Example.Test ");
    await send();
    expect(app.fake.http.calls("POST /api/user/request-service")).toEqual([
      expect.objectContaining({
        baseUrl: SERVER,
        token: "tok-m",
        body: { name: "  ", phone: " ", email: " Dana@Example.Test " },
      }),
    ]);
    expect(app.fake.alerts.last()).toMatchObject({
      title: "Thank you!",
      message: "We will get back in touch with you shortly.",
      buttons: [{ text: "Okay" }],
    });
    // The fields are not cleared after success, which is why the second press has a complete form
    // to send again.
    expect(screen.getByLabelText("Email").props.value).toBe(" Dana@Example.Test ");
    await send();
    expect(app.fake.http.calls("POST /api/user/request-service")).toHaveLength(2);
  });

  it("the address's return key sends the form as the button does", async () => {
    const app = await openForm({ kind: "answer", status: 200, data: "email_sent" });
    fill("Dana", "0501234567", "dana@example.test");
    const email = screen.getByLabelText("Email");
    expect(email.props.returnKeyType).toBe("go");
    // submitEditing is the event a text field raises for its return key, so this sends the form
    // without touching the button.
    fireEvent(email, "submitEditing");
    await settle();
    expect(app.fake.http.calls("POST /api/user/request-service")).toHaveLength(1);
    expect(app.fake.alerts.last().title).toBe("Thank you!");
  });

  it("a refusal shows the service's message", async () => {
    // A refusal also arrives with status 200. What marks it is the status field in the body, and
    // its message becomes the title of the alert.
    const app = await openForm({
      kind: "answer",
      status: 200,
      data: { status: "error", message: "We could not reach you." },
    });
    fill("Dana", "555", "dana@example.test");
    await send();
    expect(app.fake.alerts.last()?.title).toBe("We could not reach you.");
  });

  it("a request that fails with an error status shows nothing of the form's", async () => {
    // Unlike the refusal above, the request itself fails here. It is made once and the form raises
    // no alert, neither thanks nor an error.
    const app = await openForm({ kind: "answer", status: 500, data: {} });
    fill("Dana", "555", "dana@example.test");
    await send();
    expect(app.fake.http.calls("POST /api/user/request-service")).toHaveLength(1);
    expect(app.fake.alerts.shown).toEqual([]);
  });

  it("the e-mail field asks for the e-mail keyboard", async () => {
    await openForm();
    expect(screen.getByLabelText("Email").props.keyboardType).toBe("email-address");
  });
});
