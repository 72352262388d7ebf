// The yardstick: React rendering one line, nothing else.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")).render(createElement("p", null, "Quizzes, games"));
