/*
 * Shows the sheet where the user names a new project or picks an existing one. One
 * ProjectCreateState lives as long as the card: it is started on mount and closed on unmount.
 * Typed text goes from the field into `state.name`, and the card listens to that name and copies
 * it back into the text controller on each render. Both kinds of button only call the parent's
 * callbacks, so creating a project or filing the shot is left to the parent.
 */
import { useEffect, useState } from "react";
import { KbHud } from "../../kv_common";
import { AddReportEventHandler } from "../../kv_oculen";
import { argb, TEXT_DARK, useListenable, useViewContext, WHITE } from "../../platform/ui";
import { ReportEvents } from "../util/report_events";
import { ProjectCreateState } from "../view_model/project_create_state";
import type { ProjectViewModel } from "../view_model/project_view_model";
import { BaseTextField, TextEditingController } from "./base_text_field";
import { ButtonConfig } from "./button_config";
import { CommonFormButton } from "./common_form_button";
import { CameraViewIds } from "./view_ids";
import { MUTED_TEXT } from "./theme";

/**
 * Pixels the card moves up while the name field has the focus. The distance is fixed and not
 * measured from the keyboard.
 */
const KEYBOARD_LIFT = 260;

interface ProjectCreateCardProps {
  projects: ProjectViewModel[];
  /** "创建项目" with the name, every space removed. */
  onCreate(name: string): void;
  onChoose(project: ProjectViewModel): void;
  /** The current place's name, or none. */
  locate(): Promise<string | null | undefined>;
}

/** The project sheet: a proposed name for a new project, and the existing projects to file the shot under. */
export function ProjectCreateCard({ projects, onCreate, onChoose, locate }: ProjectCreateCardProps) {
  const ctx = useViewContext();
  // React keeps the first result of this initialiser, so a different `locate` passed on a later
  // render does not reach the state.
  const [state] = useState(() => new ProjectCreateState((t) => void KbHud.showTips(ctx, t), locate));
  const [controller] = useState(() => new TextEditingController(""));
  const [focused, setFocused] = useState(false);
  useListenable(state.name);
  // Copied on each render, so that a name set by the state itself reaches the field as well as one
  // that was typed.
  controller.text = state.name.text;
  // `state` keeps its identity, so a new render neither starts it again nor repeats the two
  // reports.
  useEffect(() => {
    void state.start();
    AddReportEventHandler.reportWidgetEvent(ReportEvents.createProject(true));
    AddReportEventHandler.reportWidgetEvent(ReportEvents.createProjectPopup);
    return () => state.close();
  }, [state]);
  const buttons = ButtonConfig.getInstance();
  return (
    <div
      data-testid={CameraViewIds.createCard}
      style={{
        height: ctx.metrics.height / 2,
        background: argb(WHITE),
        borderRadius: "8px 8px 0 0",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: "20px 20px",
        paddingBottom: 20 + ctx.metrics.paddingBottom,
        transform: focused ? `translateY(-${KEYBOARD_LIFT}px)` : "none",
        transition: "transform 100ms",
      }}
    >
      <div style={{ textAlign: "center", fontSize: 15, color: argb(TEXT_DARK), fontWeight: 500 }}>
        - 项目名称 -
      </div>
      <BaseTextField
        controller={controller}
        hintText="请输入项目名称"
        margin="12px 0 20px"
        contentPadding="10px 0"
        testId={CameraViewIds.createName}
        onChanged={(text, composing) => state.name.input(text, composing)}
        onCompositionEnd={(text) => state.name.endComposition(text)}
        onFocusChange={setFocused}
      />
      <CommonFormButton
        testId={CameraViewIds.createButton}
        text="创建项目"
        onTap={() => {
          // `false` reports the tap, where the mount effect reports the showing with `true`.
          AddReportEventHandler.reportWidgetEvent(ReportEvents.createProject(false));
          // Read at the tap, so the parent gets the name the state holds at that moment.
          onCreate(state.nameToCreate);
        }}
      />
      {projects.length > 0 && (
        <div style={{ textAlign: "center", fontSize: 13, color: argb(MUTED_TEXT), margin: "20px 0 12px" }}>
          存储在历史项目下
        </div>
      )}
      {projects.map((p) => (
        <div key={p.project.id} style={{ marginBottom: 10 }}>
          <CommonFormButton
            testId={CameraViewIds.existingProject}
            text={p.project.title}
            backgroundColor={buttons.secondaryBackgroundColor}
            textStyle={{ color: buttons.secondaryTextColor, fontSize: 16 }}
            onTap={() => onChoose(p)}
          />
        </div>
      ))}
    </div>
  );
}
