package org.json;
public class JSONObject {
    public JSONObject() {}
    public JSONObject(String json) throws JSONException { throw new JSONException("not read by the stand-in"); }
    public String getString(String name) throws JSONException { throw new JSONException("not read by the stand-in"); }
    public JSONObject put(String name, Object value) throws JSONException { return this; }
}
